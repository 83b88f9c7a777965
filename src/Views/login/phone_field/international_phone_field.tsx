/*
 * Lets the user enter a phone number as a country plus national digits, and checks it when the
 * surrounding form validates. The field owns both parts in its state and reports them to the
 * parent as one PhoneValue after each edit or country choice. The form scope reaches the field
 * through an entry with validate and reset, and the country dialog hands its choice back through a
 * callback. Parsing, country search and validity rules come from phone_numbers.
 */
import { useId, useMemo, useState } from 'react';
import type { PhoneValue } from '../../../Framework/Provider/login-screen/login_provider.ts';
import { AppDialog } from '../../../Helper/widgets/app_dialog/app_dialog.tsx';
import { useFormField } from '../../../Helper/widgets/form_scope.tsx';
import {
  INVALID_NUMBER_TEXT,
  MAX_PHONE_DIGITS,
  dialCodeOf,
  isValidNumberOf,
  nationalDigits,
  phoneDigits,
  phoneValue,
  searchCountries,
  type Country,
} from './phone_numbers.ts';
import './international_phone_field.css';

function CountryDialog({ onPick, onClose }: { onPick: (country: Country) => void; onClose: () => void }) {
  const [text, setText] = useState('');
  // Searched again only when the text changes; the search starts with an empty text each time the
  // dialog is mounted.
  const found = useMemo(() => searchCountries(text), [text]);
  return (
    <AppDialog label="اختر البلد" onClose={onClose}>
      <div className="country-dialog">
        <input
          className="country-dialog__search"
          type="search"
          aria-label="ابحث عن بلد ما"
          placeholder="ابحث عن بلد ما"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <ul className="country-dialog__list">
          {found.map((c) => (
            <li key={c.isoCode}>
              <button type="button" className="country-dialog__country" onClick={() => onPick(c)}>
                <span className="country-dialog__name">{c.name}</span>
                <span dir="ltr">{c.dialCode}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </AppDialog>
  );
}

/**
 * The international phone field: the country with its dial code, then the digits, laid out left to
 * right. Digits only, at most 15, from the phone keyboard; every change is reported; the form's check
 * asks for a valid number of the chosen country.
 */
export function InternationalPhoneField({
  initial,
  onChange,
  label,
}: {
  /**
   * Read on mount only: later changes to this prop do not alter the country or digits shown.
   */
  initial: PhoneValue;
  onChange: (value: PhoneValue) => void;
  label?: string;
}) {
  const id = useId();
  const [isoCode, setIsoCode] = useState(initial.isoCode);
  const [digits, setDigits] = useState(() => nationalDigits(initial.number, initial.isoCode));
  const [picking, setPicking] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Rebuilt whenever the digits or the country change, because validate closes over both; with a
  // stale entry the form would check an earlier number.
  const entry = useMemo(
    () => ({
      validate: () => {
        // The same result goes to the form as the return value and to the screen as state, with
        // null meaning valid. Typing does not clear the message; it stays until the next validate
        // or reset.
        const message = isValidNumberOf(digits, isoCode) ? null : INVALID_NUMBER_TEXT;
        setError(message);
        return message;
      },
      reset: () => setError(null),
    }),
    [digits, isoCode],
  );
  useFormField(entry);

  // Reports next, not digits, because the state setter leaves this render's digits at their old
  // value.
  const type = (text: string) => {
    const next = phoneDigits(text);
    setDigits(next);
    onChange(phoneValue(next, isoCode));
  };

  // The digits typed so far are kept and reported under the new country. The new code is passed
  // directly, as isoCode still holds the previous one here.
  const pick = (country: Country) => {
    setPicking(false);
    setIsoCode(country.isoCode);
    onChange(phoneValue(digits, country.isoCode));
  };

  return (
    <div className="phone-field">
      {label !== undefined && (
        <label className="phone-field__label" htmlFor={id}>
          {label}
        </label>
      )}
      <div className="phone-field__row" dir="ltr" data-invalid={error !== null}>
        <button
          type="button"
          className="phone-field__country"
          aria-label={`البلد ${dialCodeOf(isoCode)}`}
          onClick={() => setPicking(true)}
        >
          <span aria-hidden="true">{isoCode}</span>
          <span>{dialCodeOf(isoCode)}</span>
        </button>
        <input
          id={id}
          className="phone-field__input"
          aria-label={label ?? 'رقم الجوال'}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? `${id}-error` : undefined}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          maxLength={MAX_PHONE_DIGITS}
          value={digits}
          onChange={(e) => type(e.target.value)}
        />
      </div>
      {error !== null && (
        <div id={`${id}-error`} role="alert" className="phone-field__error">
          {error}
        </div>
      )}
      {picking && <CountryDialog onPick={pick} onClose={() => setPicking(false)} />}
    </div>
  );
}
