// The weekday and the time of day in the region's own zone, whatever zone the phone is set to.

export const APP_TIME_ZONE = 'Asia/Damascus';

/** Gives the current instant; injected by tests. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export interface ZonedTime {
  /** Monday 1 … Sunday 7. */
  readonly weekday: number;
  /** hour × 60 + minute; seconds are ignored. */
  readonly minutesOfDay: number;
}

const WEEKDAYS: Readonly<Record<string, number>> = { Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6, Sun: 7 };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (f === undefined) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

export function zonedTime(instant: Date, timeZone: string = APP_TIME_ZONE): ZonedTime {
  let weekday = 0;
  let hour = 0;
  let minute = 0;
  for (const part of formatterFor(timeZone).formatToParts(instant)) {
    if (part.type === 'weekday') weekday = WEEKDAYS[part.value] ?? 0;
    else if (part.type === 'hour') hour = Number(part.value) % 24;
    else if (part.type === 'minute') minute = Number(part.value);
  }
  if (weekday === 0) throw new Error('the time-zone data gave no weekday');
  return { weekday, minutesOfDay: hour * 60 + minute };
}
