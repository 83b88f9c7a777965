export const INVALID_NUMBER_MESSAGE = 'الرجاء إدخال الرقم بشكل صحيح';

/** Validators of the forms' fields. */
export class ValidationFunction {
  /** An optional minus sign, digits, at most one decimal point. */
  static readonly numericRegex = /^-?(([0-9]*)|(([0-9]*)\.([0-9]*)))$/;

  /** None for a ten-character number (blanks around it allowed), else the message to show. */
  static validationNumber(text: string): string | null {
    const trimmed = text.trim();
    if (trimmed === '') return INVALID_NUMBER_MESSAGE;
    if (ValidationFunction.numericRegex.test(trimmed) && trimmed.length === 10) return null;
    return INVALID_NUMBER_MESSAGE;
  }
}
