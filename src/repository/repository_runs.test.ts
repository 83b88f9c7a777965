// Cancelling a run, runs that overlap after a cancel, the progress of a real run, and the sign-up
// screen's own download of the cities and areas.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRequest } from '../Api/api_request.ts';
import { NetworkExceptions } from '../Api/network_exceptions/index.ts';
import { DataBaseHelper } from '../Database/data_base_helper.ts';
import { FetchDataResult } from './fetch_data_result.ts';
import { openSyncBed, SLOT_PATHS, type SyncBed } from './testing/sync_bed.ts';

const SHOPS = 20;
/**
 * Built with the same function the run uses, so the expectation follows the wording.
 */
const CANCELLED = NetworkExceptions.getErrorMessage(NetworkExceptions.requestCancelled());
let bed: SyncBed;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  bed = await openSyncBed({ shops: SHOPS });
});
afterAll(async () => {
  await bed.close();
  vi.restoreAllMocks();
});
// The tests count requests per path from zero and expect no sync date at first, so each one
// depends on this reset.
beforeEach(async () => {
  await bed.reset();
});

/**
 * The date each shops request carried, in the order sent: null stands for a full download, a text
 * for an incremental one.
 */
const shopsAsked = () =>
  bed
    .requests(SLOT_PATHS[1])
    .map((r) => (r.body as { value: { modifiedAt: string | null } }).value.modifiedAt);
const allEmpty = async () => Object.values(await bed.counts()).every((n) => n === 0);

/** The facade's cities-and-areas read, with a flag that tells when its answer has arrived. */
function watchedCities(): { api: Pick<ApiRequest, 'getAllCitiesAreas'>; answered: () => boolean } {
  let done = false;
  const api: Pick<ApiRequest, 'getAllCitiesAreas'> = {
    // The flag is set once the facade has answered, whatever the answer holds; a failed result
    // sets it too.
    getAllCitiesAreas: async (options) => {
      const answer = await bed.api.getAllCitiesAreas(options);
      done = true;
      return answer;
    },
  };
  // A function rather than a plain boolean, so that a poll reads the present value and not the
  // false of the start.
  return { api, answered: () => done };
}

describe('cancel', () => {
  it('before the cities answer: the run waits for the other seven, then fails and stores nothing', async () => {
    // Holds the cities reply back long enough for the cancel to land while that request is under
    // way.
    await bed.control.addFault({ path: SLOT_PATHS[0], delayMs: 400 });
    const repository = bed.repository();
    const run = repository.getData(() => {});
    // A run counts the shops before it sends anything. Cancelling before the request is out would
    // end the run at its early check, and the request counts below would be 0 instead of 1.
    await expect.poll(() => bed.requests(SLOT_PATHS[0]).length).toBe(1);
    repository.cancel();
    expect(await run).toEqual({ success: false, errorMessage: CANCELLED });
    expect(await allEmpty()).toBe(true);
    expect(bed.syncDate()).toBeNull();
    // The other requests were sent and answered; the cancelled one was not sent again.
    for (const path of SLOT_PATHS) expect(bed.requests(path)).toHaveLength(1);
  });

  it('after the cities answer: the run goes on, stores everything and succeeds', async () => {
    // The slow shops reply keeps the run open after the cities have arrived, which leaves a gap
    // for the cancel to fall into.
    await bed.control.addFault({ path: SLOT_PATHS[1], delayMs: 300 });
    const cities = watchedCities();
    const repository = bed.repository({ api: cities.api });
    const run = repository.getData(() => {});
    await expect.poll(cities.answered).toBe(true);
    repository.cancel();
    expect(await run).toEqual({ success: true, errorMessage: null });
    expect((await bed.counts()).shops).toBe(SHOPS);
    expect(bed.syncDate()).toBe((await bed.control.summary()).serverDate);
  });

  it('is quiet for an incremental run unless its message is asked for', async () => {
    const repository = bed.repository();
    // Fills the shops table and records a date, which makes the runs below incremental.
    await repository.getData(() => {});
    await bed.control.addFault({ path: SLOT_PATHS[0], delayMs: 300 });
    const quiet = repository.getData(() => {});
    // This comes in the same tick as getData, so the signal is already aborted when the run checks
    // it after counting the shops. The date has been read by then, and it is what makes the
    // failure quiet.
    repository.cancel();
    expect(await quiet).toEqual({ success: false, errorMessage: null });
    const asked = repository.getData(() => {}, true);
    repository.cancel();
    expect(await asked).toEqual({ success: false, errorMessage: CANCELLED });
  });
});

describe('overlapping runs', () => {
  it('start the next run only once a cancelled one has stored, with their own progress and cancel', async () => {
    // Only the first run's shops reply is slow, so that run is still going when the second is
    // asked for.
    await bed.control.addFault({ path: SLOT_PATHS[1], delayMs: 300, times: 1 });
    const events: string[] = [];
    const cities = watchedCities();
    const writer = new DataBaseHelper(bed.db, { settings: () => bed.settings, warmPicture: async () => {} });
    const repository = bed.repository({
      api: {
        // Cities and areas are the first slot, so this call marks the moment a run begins to send
        // its requests.
        getAllCitiesAreas: (options) => {
          events.push('requests');
          return cities.api.getAllCitiesAreas(options);
        },
      },
      dataBaseHelper: {
        countShop: () => writer.countShop(),
        refreshCitiesAreas: (c, a) => writer.refreshCitiesAreas(c, a),
        cacheCategoriesImages: () => writer.cacheCategoriesImages(),
        // The second event is pushed only after the real write has finished. A run that started
        // too early would put its "requests" between "store" and "stored".
        refreshAppData: async (data, date) => {
          events.push('store');
          const report = await writer.refreshAppData(data, date);
          events.push('stored');
          return report;
        },
      },
    });
    const firstProgress: number[] = [];
    const secondProgress: number[] = [];

    const first = repository.getData((p) => firstProgress.push(p));
    await expect.poll(cities.answered).toBe(true);
    // The owner turns back to loaded at once and lets the user start another run.
    repository.cancel();
    // Asked for while the first run still waits for its shops; getData chains it behind that run's
    // end.
    const second = repository.getData((p) => secondProgress.push(p), true);

    expect(await first).toEqual(FetchDataResult.succeeded);
    // Taken before the second run is awaited, because that run records a date of its own over this
    // one.
    const firstDate = bed.syncDate();
    expect(await second).toEqual(FetchDataResult.succeeded);
    expect(events).toEqual(['requests', 'store', 'stored', 'requests', 'store', 'stored']);
    // The second run read the date the first one recorded: an incremental download.
    expect(shopsAsked()).toEqual([null, firstDate]);
    // Each run's values reached only its own progress function, each from its own slots.
    expect(firstProgress.at(-1)).toBe(1);
    // A first value below 1 shows that the second run began with fresh slots and not with the
    // finished ones of the first.
    expect(secondProgress[0]).toBeLessThan(1);
    expect(secondProgress.at(-1)).toBe(1);
  });

  it('cancel reaches the run asked for last, not the one before it', async () => {
    await bed.control.addFault({ path: SLOT_PATHS[0], delayMs: 300, times: 1 });
    const repository = bed.repository();
    const first = repository.getData(() => {});
    const second = repository.getData(() => {});
    // getData makes its run the current one at once, even while it waits, so the signal aborted
    // here is the second run's and the first keeps its own.
    repository.cancel();
    expect(await first).toEqual(FetchDataResult.succeeded);
    // Cancelled while it waited: nothing more was asked for.
    expect(await second).toEqual({ success: false, errorMessage: null });
    // The single request is the first run's. The second has no message because the first had
    // recorded a date by then, which makes the second an incremental run asked for without its
    // message.
    expect(bed.requests(SLOT_PATHS[0])).toHaveLength(1);
  });
});

describe('progress of a run', () => {
  it('stays within 0..1, never goes down and ends at 1, also when a request is sent again', async () => {
    // The schedules answer fails once and is sent again: its share starts from 0 again.
    await bed.control.addFault({ path: SLOT_PATHS[5], status: 503, times: 1 });
    const values: number[] = [];
    const result = await bed.repository().getData((p) => values.push(p));
    expect(result.success).toBe(true);
    expect(bed.requests(SLOT_PATHS[5])).toHaveLength(2);
    // Without this, an empty list would pass both loops below unnoticed.
    expect(values.length).toBeGreaterThan(0);
    for (const v of values) expect(v >= 0 && v <= 1 && !Number.isNaN(v)).toBe(true);
    // Equal neighbours are allowed: a share that starts again may hold the overall value still,
    // but must not lower it.
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThanOrEqual(values[i - 1] ?? 0);
    expect(values.at(-1)).toBe(1);
  });
});

describe('the cities-and-areas download of the sign-up screen', () => {
  it('hands the answer back once it is stored', async () => {
    const answer = await bed.repository().getCitiesAreas();
    // Counted straight after the answer, with no polling, since getCitiesAreas awaits the write
    // before it answers.
    const counts = await bed.counts();
    const summary = await bed.control.summary();
    // Throws on a failed result, which fails the test at this point.
    const [cities, areas] = answer._unsafeUnwrap();
    expect(cities).toHaveLength(summary.counts.cities);
    expect(areas).toHaveLength(summary.counts.areas);
    expect(counts.areas).toBe(summary.counts.areas);
    expect(counts.citys).toBe(summary.counts.cities);
  });

  it('hands a failure back unchanged and stores nothing', async () => {
    await bed.control.addFault({ path: SLOT_PATHS[0], status: 404 });
    const answer = await bed.repository().getCitiesAreas();
    // Compares the failure itself and not its message, as getCitiesAreas passes the request's
    // error on without turning it into text.
    expect(answer._unsafeUnwrapErr().equals(NetworkExceptions.notFound('Not found'))).toBe(true);
    expect(await allEmpty()).toBe(true);
  });
});
