// One list from the server that holds an id twice must not stop every later sync (a plain insert
// refuses the second row, and the server sends the same list again next time): each id keeps its
// last occurrence, as a later row replaces an earlier one when they are written one by one.

/** How many repeated ids a log line names at most. */
const NAMED_IN_LOG = 10;

/**
 * The rows with each key once, at its last occurrence, in list order; the list itself when no key
 * repeats. `log` is told which list held repeated keys and which keys, never the rows' content.
 */
export function keepLastOccurrence<T, K extends number | string>(
  rows: readonly T[],
  keyOf: (row: T, index: number) => K,
  what: string,
  log: (line: string) => void,
): readonly T[] {
  const last = new Map<K, number>();
  for (let i = 0; i < rows.length; i++) last.set(keyOf(rows[i] as T, i), i);
  if (last.size === rows.length) return rows;
  const kept: T[] = [];
  const repeated = new Set<K>();
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as T;
    const key = keyOf(row, i);
    if (last.get(key) === i) kept.push(row);
    else repeated.add(key);
  }
  const named = [...repeated].slice(0, NAMED_IN_LOG).join(', ');
  log(
    `${what}: ${rows.length - kept.length} rows repeat an id sent again later in the list; ` +
      `the last of each is kept (ids ${named}${repeated.size > NAMED_IN_LOG ? ', …' : ''})`,
  );
  return kept;
}
