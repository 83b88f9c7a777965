/**
 * A rule applied to each edit of a field: given the text before and the text the edit would give, the
 * text the field takes instead.
 */
export type InputFormatter = (oldValue: string, newValue: string) => string;

/** Keeps only the digits 0 to 9; anything else typed or pasted is dropped. */
export const digitsOnly: InputFormatter = (_old, next) => next.replace(/[^0-9]/g, '');

/** Refuses text beyond `max` characters. */
export function lengthLimiting(max: number): InputFormatter {
  return (_old, next) => ([...next].length > max ? [...next].slice(0, max).join('') : next);
}

/** The formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly InputFormatter[],
  oldValue: string,
  newValue: string,
): string {
  return formatters.reduce((text, format) => format(oldValue, text), newValue);
}
