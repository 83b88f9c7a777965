// The server's date, as the shops dump reports it in "serverDate". The app stores the text and sends
// it back verbatim, so the text only has to be one this server can read back: a date-time with
// seven fraction digits and no zone, in the style of the operator's server. Every change to the
// catalogue moves the clock on by at least one millisecond, so a change made after a dump is always
// later than that dump's date, even within the same millisecond of wall time.

export class ServerClock {
  private value: number;

  /** With `followWall` the clock keeps up with the wall clock; without it, only changes move it. */
  constructor(
    start: number,
    private readonly followWall: boolean,
  ) {
    this.value = start;
  }

  now(): number {
    if (this.followWall) this.value = Math.max(this.value, Date.now());
    return this.value;
  }

  /** The time of a new change: later than every date handed out so far. */
  tick(): number {
    this.value = Math.max(this.value + 1, this.followWall ? Date.now() : 0);
    return this.value;
  }
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function formatServerDate(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}` +
    `.${pad(d.getUTCMilliseconds(), 3)}0000`
  );
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads a date the app sent back. Our own texts read back exactly; any other ISO-8601 date-time is
 * accepted too (read in UTC when it has no zone, as ours are), so a hand-made date in a test works.
 */
export function parseServerDate(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const frac = (m[7] ?? '').padEnd(3, '0').slice(0, 3);
  let ms = Date.UTC(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
    Number(frac),
  );
  const check = new Date(ms);
  if (check.getUTCMonth() !== Number(m[2]) - 1 || check.getUTCDate() !== Number(m[3])) return null;
  const zone = m[8];
  if (zone && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  }
  return Number.isFinite(ms) ? ms : null;
}
