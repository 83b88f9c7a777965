/*
 * Checks that validationNumber gives null for a text it accepts and the exported message for one
 * it refuses, with one table of texts per outcome.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_NUMBER_MESSAGE, ValidationFunction } from './validation_function.ts';

describe('ValidationFunction.validationNumber', () => {
  it.each([
    ['ten digits', '0912345678'],
    ['ten digits with blanks around', '  0912345678 '],
    ['a leading minus and nine digits', '-123456789'],
    ['a decimal point among the digits', '12345.6789'],
  ])('accepts %s', (_case, text) => {
    // The minus and the decimal point count towards the ten characters, so both of those rows pass
    // with nine digits.
    expect(ValidationFunction.validationNumber(text)).toBeNull();
  });

  it.each([
    ['the empty text', ''],
    ['blanks only', '   '],
    ['nine digits', '091234567'],
    ['eleven digits', '09123456789'],
    ['a minus among the digits', '09123-5678'],
    ['two decimal points', '1234.56.78'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨'],
    ['a blank inside', '09123 5678'],
  ])('refuses %s', (_case, text) => {
    expect(ValidationFunction.validationNumber(text)).toBe(INVALID_NUMBER_MESSAGE);
  });
});
