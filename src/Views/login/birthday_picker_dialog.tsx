import { IonDatetime } from '@ionic/react';
import { useState } from 'react';
import { AppDialog } from '../../Helper/widgets/app_dialog/app_dialog.tsx';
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
        <IonDatetime
          className="birthday-picker__wheels"
          presentation="date"
          preferWheel
          locale="ar-SY-u-nu-latn"
          min={isoDay(options.first)}
          max={isoDay(options.last)}
          value={value}
          onIonChange={(e) => {
            const next = e.detail.value;
            if (typeof next === 'string') setValue(next);
          }}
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
