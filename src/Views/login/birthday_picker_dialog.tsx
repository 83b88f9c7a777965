import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppDialog } from '../../Helper/widgets/app_dialog/app_dialog.tsx';
import { CreateTextField } from '../../Helper/widgets/create_text_field.tsx';
import './login.css';

const two = (n: number): string => String(n).padStart(2, '0');

/** A day as the date wheel takes it, "yyyy-MM-dd". */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The day of a "yyyy-MM-dd" text at local midnight. */
export function dayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)/.exec(text);
  if (m === null) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** The birthday as the forms show it, "dd-M-yyyy" (05-3-1994). */
export function birthdayText(date: Date): string {
  return `${two(date.getDate())}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

// The wheels are Ionic's date picker used as the element itself: through Ionic's React wrapper its
// code would join the first load, though only this dialog uses it.
defineDatetime();

type DatetimeElement = HTMLElement & { value?: string | string[] | null };

function DateWheels({
  min,
  max,
  value,
  onChange,
}: {
  min: string;
  max: string;
  value: string;
  onChange: (value: string) => void;
}) {
  const [element, setElement] = useState<DatetimeElement | null>(null);
  const changed = useRef(onChange);
  useEffect(() => {
    changed.current = onChange;
  }, [onChange]);
  useEffect(() => {
    if (element === null) return;
    const listener = () => {
      const next = element.value;
      if (typeof next === 'string') changed.current(next);
    };
    element.addEventListener('ionChange', listener);
    return () => element.removeEventListener('ionChange', listener);
  }, [element]);
  return createElement('ion-datetime', {
    ref: setElement,
    class: 'birthday-picker__wheels',
    presentation: 'date',
    preferWheel: true,
    locale: 'ar-SY-u-nu-latn',
    min,
    max,
    value,
  });
}

export interface BirthdayPickerOptions {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

/**
 * The birthday picker: day, month name and year on wheels, in Arabic with Western digits, from the
 * first to the last date. "تأكيد" answers the date on the wheels, "إلغاء" none.
 */
export function BirthdayPickerDialog({
  options,
  onAnswer,
}: {
  options: BirthdayPickerOptions;
  onAnswer: (date: Date | null) => void;
}) {
  const [value, setValue] = useState(() => isoDay(options.initial));
  return (
    <AppDialog label="قم باختيار تاريخ ميلادك" onClose={() => onAnswer(null)}>
      <div className="birthday-picker">
        <h2 className="birthday-picker__title">قم باختيار تاريخ ميلادك</h2>
        <DateWheels
          min={isoDay(options.first)}
          max={isoDay(options.last)}
          value={value}
          onChange={setValue}
        />
        <div className="birthday-picker__actions">
          <button type="button" className="birthday-picker__button" onClick={() => onAnswer(dayOf(value))}>
            تأكيد
          </button>
          <button type="button" className="birthday-picker__button" onClick={() => onAnswer(null)}>
            إلغاء
          </button>
        </div>
      </div>
    </AppDialog>
  );
}

/**
 * The read-only birthday field of the account forms: `emptyText` while there is none; a tap opens the
 * wheels between the bounds, and a chosen day is handed to `onChanged`.
 */
export function BirthdayField({
  birthDate,
  emptyText,
  prefixIcon,
  bounds,
  onChanged,
}: {
  birthDate: Date | null;
  emptyText: string;
  prefixIcon?: ReactNode;
  /** The first and last days the wheels offer, and the one they show while there is no birthday. */
  bounds: { readonly first: Date; readonly shownFirst: Date; readonly last: Date };
  onChanged: (date: Date) => void;
}) {
  const [picking, setPicking] = useState(false);
  const text = birthDate === null ? emptyText : birthdayText(birthDate);
  return (
    <>
      <CreateTextField
        key={text}
        editable={false}
        label="تاريخ الميلاد"
        {...(prefixIcon === undefined ? {} : { prefixIcon })}
        initialValue={text}
        blankMessage="الرجاء إدخال المواليد"
        maxLines={1}
        textInputAction="next"
        onTap={() => {
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          setPicking(true);
        }}
      />
      {picking && (
        <BirthdayPickerDialog
          options={{ first: bounds.first, initial: birthDate ?? bounds.shownFirst, last: bounds.last }}
          onAnswer={(date) => {
            setPicking(false);
            if (date !== null) onChanged(date);
          }}
        />
      )}
    </>
  );
}
