// The sync run against the stand-in server: {full, incremental} × {success, a failed request in each
// slot, a failure while storing}.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../stand-in-server/src/index.ts';
import { NetworkExceptions } from '../Api/network_exceptions/index.ts';
import { ABOUT_KEY, HOME_STATUS_KEY } from '../Helper/my_app_settings/my_app_settings.ts';
import { SharedPreferencesHandler, ValueType } from '../Helper/Utils/storage/shared_preferences_handler.ts';
import { openSyncBed, SLOT_PATHS, type SyncBed } from './testing/sync_bed.ts';

const SHOPS = 30;
let bed: SyncBed;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  bed = await openSyncBed({ shops: SHOPS });
});
afterAll(async () => {
  await bed.close();
  vi.restoreAllMocks();
});
beforeEach(async () => {
  await bed.reset();
});

/**
 * The date sent with each shops request since the reset, oldest first; null means that everything
 * was asked for.
 */
const shopsAsked = () =>
  bed
    .requests(SLOT_PATHS[1])
    .map((r) => (r.body as { value: { modifiedAt: string | null } }).value.modifiedAt);
const pref = (key: string) => SharedPreferencesHandler.getSharedPreference(key, ValueType.string);
/**
 * Two different messages, so that a test with two failing slots can tell which of them was
 * reported.
 */
const message500 = NetworkExceptions.getErrorMessage(NetworkExceptions.internalServerError());
const message404 = NetworkExceptions.getErrorMessage(NetworkExceptions.notFound('Not found'));

/** A full run that succeeds, leaving the catalogue stored and the date recorded. */
async function fullSync(): Promise<string> {
  const result = await bed.repository().getData(() => {});
  expect(result).toEqual({ success: true, errorMessage: null });
  const date = bed.syncDate();
  // Stops a test whose starting point is missing, and narrows the type to a plain string for the
  // callers.
  if (date === null) throw new Error('no sync date after a full sync');
  return date;
}

describe('a successful run', () => {
  it('downloads everything without a date, stores the catalogue and records serverDate verbatim', async () => {
    const progress: number[] = [];
    const result = await bed.repository().getData((p) => progress.push(p));
    expect(result).toEqual({ success: true, errorMessage: null });
    // One entry, and it is null: a single shops request was sent, without a date.
    expect(shopsAsked()).toEqual([null]);

    const summary = await bed.control.summary();
    // The server's own text, fractions of seven digits and no zone, stored as it came.
    expect(bed.syncDate()).toBe(summary.serverDate);
    // A JavaScript Date keeps three digits of a second's fraction, so passing the text through one
    // would lose the other four. Sending it back verbatim depends on its staying a text.
    expect(summary.serverDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{7}$/);
    const counts = await bed.counts();
    expect(counts.shops).toBe(SHOPS);
    expect(counts.citys).toBe(summary.counts.cities);
    expect(counts.areas).toBe(summary.counts.areas);
    expect(counts.ads).toBe(summary.counts.ads);
    expect(counts.notifications).toBe(summary.counts.notifications);
    expect(counts.schedules).toBe(summary.counts.schedules);
    // The fallback parses to null when the preference is missing, so the match fails with a
    // readable difference instead of a parse error.
    expect(JSON.parse(pref(HOME_STATUS_KEY) ?? 'null')).toMatchObject({ shopsCount: SHOPS });
    expect(pref(ABOUT_KEY)).not.toBeNull();

    expect(progress.at(-1)).toBe(1);
    // Strictly greater: in a run without a repeated request, no value is reported twice in a row.
    for (let i = 1; i < progress.length; i++) expect(progress[i]).toBeGreaterThan(progress[i - 1] ?? 0);
  });

  it('asks for the shops since the stored date, sent back verbatim, and stores what changed', async () => {
    const first = await fullSync();
    // One change of each kind, a rename and a deletion. With 30 shops at the start, the
    // incremental run has to leave 29, with shop 4 under its new name.
    await bed.control.updateShop(4, { name: 'مخبز الياسمين' });
    await bed.control.deleteShop(5);

    const result = await bed.repository().getData(() => {});
    expect(result).toEqual({ success: true, errorMessage: null });
    // Both runs are listed: the first asked without a date, the second with exactly the text the
    // first had stored.
    expect(shopsAsked()).toEqual([null, first]);
    const [renamed] = await bed.db.select<{ name: string }>({
      sql: 'SELECT name FROM shops WHERE id = 4',
      params: [],
    });
    expect(renamed?.name).toBe('مخبز الياسمين');
    expect((await bed.counts()).shops).toBe(SHOPS - 1);
    const second = bed.syncDate();
    expect(second).toBe((await bed.control.summary()).serverDate);
    expect(second).not.toBe(first);
  });

  it('asks for everything when the shops table is empty, even with a date stored', async () => {
    // The reset leaves no shops, so countShop gives 0 and the run drops this date. Sending it
    // would fetch only later changes into an empty table.
    await bed.setSyncDate('2025-06-01T00:00:00.0000000');
    await bed.repository().getData(() => {});
    expect(shopsAsked()).toEqual([null]);
    expect((await bed.counts()).shops).toBe(SHOPS);
  });

  it('starts the eight requests in slot order, none waiting for an answer', async () => {
    const slots = [
      'getAllCitiesAreas',
      'readCustomShops',
      'getAllCategories',
      'getAllAds',
      'readNotifications',
      'getAllSchedules',
      'getAboutInfo',
      'getHomeStatus',
    ] as const;
    const started: string[] = [];
    // Every answer is held until all eight have started: a start that waited for an answer would
    // never come.
    let allStarted!: () => void;
    // The promise runs its callback at once, so allStarted is assigned before any request can call
    // it.
    const whenAllStarted = new Promise<void>((resolve) => (allStarted = resolve));
    const api = Object.fromEntries(
      slots.map((name) => [
        name,
        async (...args: unknown[]) => {
          // Noted before the real request is made, so the list records the order of starting and
          // not of answering.
          started.push(name);
          if (started.length === slots.length) allStarted();
          // Called with the real facade as its receiver, since the method was looked up by name
          // and would otherwise lose it.
          const request = (bed.api[name] as (...a: unknown[]) => Promise<unknown>).apply(bed.api, args);
          // Holds back even a finished answer until the eighth start. If a start depended on an
          // earlier answer, the run would hang here and the test would time out.
          const [answer] = await Promise.all([request, whenAllStarted]);
          return answer;
        },
      ]),
    );
    const result = await bed.repository({ api }).getData(() => {});
    expect(result).toEqual({ success: true, errorMessage: null });
    expect(started).toEqual(slots);
  });

  it('sends the queue of visit counters, and only after all eight requests succeeded', async () => {
    await fullSync();
    await bed.db.execute({
      sql: 'INSERT INTO visit_counts (shop_id, visit_count) VALUES (3, 2)',
      params: [],
    });
    // Slot 3 fails while the other requests go through. The run returns its failure before it
    // reaches the upload, so the queued row for shop 3 must stay unsent.
    await bed.control.addFault({ path: SLOT_PATHS[3], status: 500 });
    await bed.repository().getData(() => {});
    expect(bed.requests('/api/Shop/IncrementVisits')).toHaveLength(0);

    await bed.control.clearFaults();
    await bed.repository().getData(() => {});
    // Polled because the run starts the upload without awaiting it: the queue may still hold its
    // row when getData has already answered.
    await expect.poll(async () => (await bed.counts()).visit_counts).toBe(0);
    // No upload had been sent up to the failed run, so the first one listed is the successful
    // run's, carrying the row as it was queued: shop 3 with 2 visits.
    expect(bed.requests('/api/Shop/IncrementVisits')[0]?.body).toEqual({
      kind: 'json',
      value: [{ shopId: 3, visitCount: 2 }],
    });
  });
});

describe('a failed request', () => {
  // Makes one test for each slot, such as slot 1 with the path of the shops dump.
  it.each(SLOT_PATHS.map((path, slot) => [slot, path] as const))(
    'in slot %i (%s): nothing stored, the date kept, the message by the kind of run',
    async (_slot, path) => {
      // Full run: the message is always reported.
      await bed.control.addFault({ path, status: 500 });
      const full = await bed.repository().getData(() => {});
      expect(full).toEqual({ success: false, errorMessage: message500 });
      expect(Object.values(await bed.counts()).every((n) => n === 0)).toBe(true);
      expect(bed.syncDate()).toBeNull();
      // The message is logged as well as returned; in a quiet run the log is the place where it
      // still appears.
      expect(bed.lines).toContain(message500);

      // Incremental runs over a stored catalogue, with a change waiting on the server.
      await bed.control.clearFaults();
      const date = await fullSync();
      const before = await bed.counts();
      await bed.control.updateShop(2, { name: 'اسم جديد' });
      await bed.control.addFault({ path, status: 500 });
      // The fault has no limit on its uses, so this run and the next fail alike and differ only in
      // whether the message is handed back.
      const quiet = await bed.repository().getData(() => {});
      expect(quiet).toEqual({ success: false, errorMessage: null });
      const asked = await bed.repository().getData(() => {}, true);
      expect(asked).toEqual({ success: false, errorMessage: message500 });

      // A rename leaves the row counts unchanged, so equal counts don't prove enough and the
      // shop's name is read as well.
      expect(await bed.counts()).toEqual(before);
      const [shop] = await bed.db.select<{ name: string }>({
        sql: 'SELECT name FROM shops WHERE id = 2',
        params: [],
      });
      expect(shop?.name).not.toBe('اسم جديد');
      expect(bed.syncDate()).toBe(date);
    },
  );

  it('reports the first failure in slot order', async () => {
    // The later slot's fault is added first, so the order of adding can't explain the result: slot
    // 2 with its 404 must win over slot 5 with its 500.
    await bed.control.addFault({ path: SLOT_PATHS[5], status: 500 });
    await bed.control.addFault({ path: SLOT_PATHS[2], status: 404 });
    expect(await bed.repository().getData(() => {})).toEqual({ success: false, errorMessage: message404 });
  });

  it('counts an answer its reader refuses as that request failing, in slot order', async () => {
    // The cut-off dump comes in slot 1 and the plain failure in slot 3. The dump's error must be
    // the one reported, although its request did get a reply.
    await bed.control.addFault({ path: SLOT_PATHS[1], dump: 'truncated' });
    await bed.control.addFault({ path: SLOT_PATHS[3], status: 500 });
    const result = await bed.repository().getData(() => {});
    expect(result.success).toBe(false);
    expect(result.errorMessage).not.toBeNull();
    // Leaves the exact wording open and only rules out the message of slot 3.
    expect(result.errorMessage).not.toBe(message500);
    expect(Object.values(await bed.counts()).every((n) => n === 0)).toBe(true);

    // A shop field of the wrong type fails the shops answer alone.
    await bed.control.clearFaults();
    await bed.control.addFault({ path: SLOT_PATHS[1], dump: 'wrong-type' });
    const typed = await bed.repository().getData(() => {});
    expect(typed).toEqual({
      success: false,
      errorMessage: NetworkExceptions.getErrorMessage(NetworkExceptions.unableToProcess()),
    });
    expect(bed.syncDate()).toBeNull();
  });
});

describe('a failure while storing', () => {
  const UNEXPECTED = NetworkExceptions.getErrorMessage(NetworkExceptions.unexpectedError());

  // Of the four combinations only the incremental run asked for without its message is quiet; a
  // full run reports its failure even when the message was not asked for.
  it.each([
    ['full', false, UNEXPECTED],
    ['full', true, UNEXPECTED],
    ['incremental', false, null],
    ['incremental', true, UNEXPECTED],
  ] as const)(
    'in a %s run (error message asked: %s) stores nothing, keeps the old date, and reports %s',
    async (kind, returnErrorMessage, message) => {
      // A full run needs an empty shops table, so nothing is synced beforehand and the old date is
      // null.
      const date = kind === 'full' ? null : await fullSync();
      if (kind === 'incremental') await bed.control.updateShop(2, { name: 'اسم جديد' });
      const before = await bed.counts();
      // The last step the database writes refuses its rows.
      await bed.db.execute({
        sql: "CREATE TRIGGER refuse BEFORE INSERT ON schedules BEGIN SELECT RAISE(ABORT, 'refused'); END",
        params: [],
      });

      const result = await bed.repository().getData(() => {}, returnErrorMessage);
      expect(result).toEqual({ success: false, errorMessage: message });
      expect(bed.syncDate()).toBe(date);
      expect(await bed.counts()).toEqual(before);
      if (kind === 'incremental') {
        const [shop] = await bed.db.select<{ name: string }>({
          sql: 'SELECT name FROM shops WHERE id = 2',
          params: [],
        });
        expect(shop?.name).not.toBe('اسم جديد');
      } else {
        // The home status is kept in the preferences, which a database rollback doesn't touch, so
        // its absence is checked separately.
        expect(pref(HOME_STATUS_KEY)).toBeNull();
      }
      // This prefix is logged where the run catches the store's error, which shows that the
      // failure came from storing and not from a request.
      expect(bed.lines.some((l) => l.startsWith('Exepectio ::::::::::  '))).toBe(true);

      // The next run, once the database takes the rows, asks since the old date and stores all.
      await bed.db.execute({ sql: 'DROP TRIGGER refuse', params: [] });
      expect(await bed.repository().getData(() => {})).toEqual({ success: true, errorMessage: null });
      // After a failed full run the date is still null, so everything is asked for again; after a
      // failed incremental run it is the date of the first sync, so the rename is sent again.
      expect(shopsAsked().at(-1) ?? null).toBe(date);
    },
  );

  it('is not caused by a notifications list that holds one id twice: the last one is stored', async () => {
    await fullSync();
    const catalogue = await bed.control.catalogue();
    const [n] = catalogue.notifications;
    if (n === undefined) throw new Error('the catalogue has no notifications');
    // The copy keeps the id and changes the title, and the JSON round trip turns both entries into
    // plain data for the server.
    const twice = JSON.parse(JSON.stringify([n, { ...n, title: 'نسخة' }])) as Json;
    await bed.control.setData('notifications', twice);

    expect(await bed.repository().getData(() => {}, true)).toEqual({ success: true, errorMessage: null });
    const stored = await bed.db.select<{ id: number; title: string }>({
      sql: 'SELECT id, title FROM notifications',
      params: [],
    });
    // Exactly one row is expected, with the second entry's title: the later duplicate wins, and
    // the rows stored by the first sync are gone, since the new list replaces them.
    expect(stored).toEqual([{ id: n.id, title: 'نسخة' }]);
  });

  it('fails when the date cannot be recorded, and the next run asks since the old date', async () => {
    const date = await fullSync();
    // Reading the date works as usual and only recording it fails. The run records it after the
    // writer has finished but inside the same try block, so the rejection ends in the same
    // unexpected error as a refused write.
    const failing = bed.repository({
      syncDate: { get: () => bed.syncDate(), set: () => Promise.reject(new Error('storage is full')) },
    });
    expect(await failing.getData(() => {}, true)).toEqual({
      success: false,
      errorMessage: NetworkExceptions.getErrorMessage(NetworkExceptions.unexpectedError()),
    });
    expect(bed.syncDate()).toBe(date);
    await bed.repository().getData(() => {});
    // With the old date still in place, the server is asked again for the whole span since then,
    // so no change is skipped.
    expect(shopsAsked().at(-1)).toBe(date);
  });
});
