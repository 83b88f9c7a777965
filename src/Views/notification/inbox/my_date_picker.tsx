// The inbox's calendar: one day, from 1 January 2020 to the moment it opens, weeks from Monday, the
// days that hold notifications marked with a dot near their top corner.

import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { ORANGE } from '../../../Helper/theme/app_colors.ts';
import { formatLocalIsoDateTime } from '../../../Helper/Utils/functions/iso_date.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { showAppDialog } from '../../root-screen/dialogs/dialog_service.tsx';
import { dayText, INBOX_LOCALE } from './day_split.ts';

// The calendar element is defined from Ionic's core, not taken from its React wrapper: the wrapper
// sits in the first load, and with it every component it wraps.
defineDatetime();

export const FIRST_DAY = '2020-01-01';
export const CANCEL_TEXT = 'إلغاء';
export const OK_TEXT = 'موافق';

/** The distinct calendar days of the marked date-times, as "yyyy-MM-dd". */
export function markedDays(dates: readonly Date[]): string[] {
  return [...new Set(dates.map(dayText))];
}

/**
 * The dot of each marked day, drawn inside the calendar's own shadow tree: its day buttons carry
 * their date as data attributes. (The highlight takes today's border off a marked today.)
 */
export function markedDaysCss(days: readonly string[], dotColor: string): string {
  if (days.length === 0) return '';
  const selectors = days.map((d) => {
    const [y, m, day] = d.split('-').map(Number);
    return `.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${day}"]:not(.calendar-day-adjacent-day)`;
  });
  return (
    `${selectors.map((s) => `${s}::after`).join(',')}{content:"";position:absolute;top:4px;inset-inline-end:4px;` +
    `width:7px;height:7px;border-radius:50%;background:${dotColor}}`
  );
}

// The calendar's week, Monday first, in the short form of the weekday names: the element itself
// writes only their first letters, which in Arabic leave "ر" for Wednesday.
const SHORT_WEEKDAY = new Intl.DateTimeFormat(INBOX_LOCALE, { weekday: 'short' });
export const WEEKDAY_NAMES: readonly string[] = Array.from({ length: 7 }, (_, i) =>
  // 6 January 2020 was a Monday.
  SHORT_WEEKDAY.format(new Date(2020, 0, 6 + i)),
);

/**
 * Writes the short weekday names into the calendar's header row. The text nodes the element made
 * are kept and only their text changes, so its own later drawing finds them as it left them.
 */
function shortWeekdays(root: ShadowRoot): void {
  const cells = root.querySelectorAll('.calendar-days-of-week .day-of-week');
  if (cells.length !== 7) return;
  cells.forEach((cell, i) => {
    const name = WEEKDAY_NAMES[i] ?? '';
    const text = cell.firstChild;
    if (text instanceof Text) {
      if (text.data !== name) text.data = name;
    } else if (cell.textContent !== name) {
      cell.textContent = name;
    }
  });
}

/**
 * The calendar marks its chosen day with aria-selected, which a button may not carry (assistive
 * technology ignores it there): the day buttons say it with aria-pressed instead.
 */
function pressedNotSelected(root: ShadowRoot): void {
  for (const b of root.querySelectorAll('button[aria-selected]')) {
    b.setAttribute('aria-pressed', b.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
    b.removeAttribute('aria-selected');
  }
}

/** Parses "yyyy-MM-dd…" from the calendar as a local day. */
function readDay(value: string): Date | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)/.exec(value);
  if (m === null) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

export function MyDatePicker({
  selectedDay,
  marked,
  onSelectDate,
  close,
  now = new Date(),
}: {
  selectedDay: Date;
  marked: readonly Date[];
  onSelectDate: (day: Date) => void;
  close: () => void;
  now?: Date;
}) {
  const theme = useTheme();
  const [chosen, setChosen] = useState<string | null>(dayText(selectedDay));
  const max = useMemo(() => formatLocalIsoDateTime(now).slice(0, 19), [now]);
  const days = useMemo(() => markedDays(marked), [marked]);
  const highlighted = useMemo(
    () => days.map((date) => ({ date, textColor: '', backgroundColor: '', border: 'none' })),
    [days],
  );
  const ref = useRef<HTMLIonDatetimeElement | null>(null);
  const buttonStyle = { color: theme.brightness === 'dark' ? '#FFFFFF' : theme.colorScheme.primary };

  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const changed = () => {
      const v = el.value;
      setChosen(typeof v === 'string' ? v : null);
    };
    el.addEventListener('ionChange', changed);
    return () => el.removeEventListener('ionChange', changed);
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    let live = true;
    let observer: MutationObserver | null = null;
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(markedDaysCss(days, ORANGE));
    // The element draws its tree some frames after it is added: the marks follow once it has one.
    let tries = 0;
    const attach = () => {
      if (!live) return;
      const root = el.shadowRoot;
      if (root === null || root.querySelector('.calendar-day') === null) {
        if (tries++ < 300) timer = setTimeout(attach, 16);
        return;
      }
      root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
      pressedNotSelected(root);
      shortWeekdays(root);
      observer = new MutationObserver(() => {
        pressedNotSelected(root);
        shortWeekdays(root);
      });
      observer.observe(root, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-selected'],
      });
    };
    let timer = setTimeout(attach, 0);
    return () => {
      live = false;
      clearTimeout(timer);
      observer?.disconnect();
      const root = el.shadowRoot;
      if (root !== null) root.adoptedStyleSheets = root.adoptedStyleSheets.filter((s) => s !== sheet);
    };
  }, [days]);

  return (
    <div className="my-date-picker" style={{ backgroundColor: theme.dialogBackgroundColor }}>
      {createElement('ion-datetime', {
        ref,
        presentation: 'date',
        locale: INBOX_LOCALE,
        firstDayOfWeek: 1,
        min: FIRST_DAY,
        max,
        value: chosen ?? undefined,
        highlightedDates: highlighted,
        class: 'my-date-picker__calendar',
      })}
      <div className="my-date-picker__buttons">
        <button type="button" className="my-date-picker__button" style={buttonStyle} onClick={close}>
          {CANCEL_TEXT}
        </button>
        <button
          type="button"
          className="my-date-picker__button"
          style={buttonStyle}
          onClick={() => {
            const day = chosen === null ? null : readDay(chosen);
            if (day !== null) onSelectDate(day);
            close();
          }}
        >
          {OK_TEXT}
        </button>
      </div>
    </div>
  );
}

/** Shows the calendar in a dialog; completes when it closes. */
export function showDatePicker(
  selectedDay: Date,
  marked: readonly Date[],
  onSelectDate: (day: Date) => void,
): Promise<void> {
  return showAppDialog<void>({
    label: 'اختيار اليوم',
    barrierDismissible: true,
    backDismissible: true,
    render: (close) => (
      <MyDatePicker
        selectedDay={selectedDay}
        marked={marked}
        onSelectDate={onSelectDate}
        close={() => close()}
      />
    ),
  }).then(() => undefined);
}
