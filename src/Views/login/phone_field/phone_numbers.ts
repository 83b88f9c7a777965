// Phone numbers with libphonenumber's own metadata: nothing is fetched.
import {
  getCountries,
  getCountryCallingCode,
  isValidPhoneNumber,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js';
import type { PhoneValue } from '../../../Framework/Provider/login-screen/login_provider.ts';

export const MAX_PHONE_DIGITS = 15;
export const INVALID_NUMBER_TEXT = 'الرجاء إدخال الرقم بشكل صحيح';

export interface Country {
  readonly isoCode: string;
  readonly dialCode: string;
  readonly name: string;
}

export function isCountryCode(code: string): code is CountryCode {
  return (getCountries() as string[]).includes(code);
}

export function dialCodeOf(isoCode: string): string {
  return isCountryCode(isoCode) ? `+${getCountryCallingCode(isoCode)}` : '';
}

let countries: Country[] | null = null;

/** Every country, by its Arabic name, with its dial code. */
export function allCountries(): readonly Country[] {
  if (countries === null) {
    const names = new Intl.DisplayNames(['ar'], { type: 'region' });
    countries = getCountries()
      .map((iso) => ({
        isoCode: iso,
        dialCode: `+${getCountryCallingCode(iso)}`,
        name: names.of(iso) ?? iso,
      }))
      .sort((a, b) => a.name.localeCompare(b.name, 'ar'));
  }
  return countries;
}

/** The countries whose name, code or dial code holds the typed text. */
export function searchCountries(text: string): readonly Country[] {
  const t = text.trim().toLowerCase();
  if (t === '') return allCountries();
  return allCountries().filter(
    (c) => c.name.toLowerCase().includes(t) || c.isoCode.toLowerCase() === t || c.dialCode.includes(t),
  );
}

/** The digits typed, at most 15; anything else is dropped. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, MAX_PHONE_DIGITS);
}

/** The field's value for the digits typed in a country: the international number, none while empty. */
export function phoneValue(digits: string, isoCode: string): PhoneValue {
  const dialCode = dialCodeOf(isoCode);
  if (digits === '') return { number: null, dialCode, isoCode };
  const parsed = isCountryCode(isoCode) ? parsePhoneNumberFromString(digits, isoCode) : undefined;
  return { number: parsed?.number ?? `${dialCode}${digits}`, dialCode, isoCode };
}

/** Whether the digits are a valid number of the chosen country. */
export function isValidNumberOf(digits: string, isoCode: string): boolean {
  if (digits === '' || !isCountryCode(isoCode)) return false;
  const parsed = parsePhoneNumberFromString(digits, isoCode);
  return parsed !== undefined && parsed.country === isoCode && isValidPhoneNumber(digits, isoCode);
}

/** The national digits of an international number in its country, for the field to show. */
export function nationalDigits(number: string | null, isoCode: string): string {
  if (number === null || number === '') return '';
  const parsed = parsePhoneNumberFromString(number, isCountryCode(isoCode) ? isoCode : undefined);
  if (parsed !== undefined) return parsed.nationalNumber;
  const dial = dialCodeOf(isoCode);
  return phoneDigits(number.startsWith(dial) ? number.slice(dial.length) : number);
}

/**
 * The starting value of the profile's phone field from the stored number. A number with "+" is looked
 * up and keeps its own country; any other has its leading "0" replaced by "+963" (Syria), and only a
 * leading one: a number that does not start with 0 is taken as the national digits after "+963".
 */
export function preparePhoneNumber(stored: string | null): PhoneValue {
  if (stored !== null && stored.includes('+')) {
    const parsed = parsePhoneNumberFromString(stored);
    if (parsed?.country !== undefined)
      return { number: parsed.number, dialCode: `+${parsed.countryCallingCode}`, isoCode: parsed.country };
    return { number: stored, dialCode: '+963', isoCode: 'SY' };
  }
  if (stored === null || stored === '') return { number: null, dialCode: '+963', isoCode: 'SY' };
  const national = stored.startsWith('0') ? stored.slice(1) : stored;
  return { number: `+963${national}`, dialCode: '+963', isoCode: 'SY' };
}
