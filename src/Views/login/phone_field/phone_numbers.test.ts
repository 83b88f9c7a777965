/*
 * Checks the phone field's helper functions with Syrian and Lebanese numbers. The first group
 * covers what happens while someone types: filtering digits, validating them against the chosen
 * country, building the value and searching countries. The second covers turning a stored number
 * into the field's starting value.
 */
import { describe, expect, it } from 'vitest';
import {
  isValidNumberOf,
  phoneDigits,
  phoneValue,
  preparePhoneNumber,
  searchCountries,
} from './phone_numbers.ts';

describe('the phone field', () => {
  // Validity depends on the country as well as the digits: 944123456 passes for SY and fails for
  // LB. The national 0 is optional, while one digit too few or no digits at all fails.
  it.each([
    ['944123456', 'SY', true],
    ['0944123456', 'SY', true],
    ['94412345', 'SY', false],
    ['71123456', 'LB', true],
    ['944123456', 'LB', false],
    ['', 'SY', false],
  ])('%s in %s is valid: %s', (digits, iso, valid) => {
    expect(isValidNumberOf(digits, iso)).toBe(valid);
  });

  it('reports the international number, without the national 0, and none while empty', () => {
    expect(phoneValue('0944123456', 'SY')).toEqual({
      number: '+963944123456',
      dialCode: '+963',
      isoCode: 'SY',
    });
    expect(phoneValue('', 'LB')).toEqual({ number: null, dialCode: '+961', isoCode: 'LB' });
  });

  // Filtering runs before the cut, so punctuation and letters do not use up any of the 15 places.
  it('takes digits only, at most 15', () => {
    expect(phoneDigits('+963 (94) 4-12a')).toBe('96394412');
    expect(phoneDigits('1234567890123456789')).toHaveLength(15);
  });

  it('finds countries by their Arabic name and their dial code', () => {
    expect(searchCountries('سوريا').map((c) => c.isoCode)).toContain('SY');
    expect(searchCountries('+961').map((c) => c.isoCode)).toContain('LB');
  });
});

describe('the stored number prepared for the profile', () => {
  it.each([
    ['0944123456', { number: '+963944123456', dialCode: '+963', isoCode: 'SY' }],
    ['+9613123456', { number: '+9613123456', dialCode: '+961', isoCode: 'LB' }],
    // Only a leading 0 is the national prefix; a 0 inside the number stays.
    ['944102030', { number: '+963944102030', dialCode: '+963', isoCode: 'SY' }],
    [null, { number: null, dialCode: '+963', isoCode: 'SY' }],
  ])('%s', (stored, prepared) => {
    expect(preparePhoneNumber(stored)).toEqual(prepared);
  });
});
