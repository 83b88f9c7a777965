import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, standInControl, type StandIn } from '../../stand-in-server/src/index.ts';
import type { ApiRequest, VisitCountJson } from '../Api/api_request.ts';
import { setDeveloperLogForTest } from '../Api/network_exceptions/index.ts';
import type { AppDatabase } from '../Database/app_db/app_db.ts';
import { VisitCountsDAO } from '../Database/app_db/daos/visit_counts_dao/visit_counts_dao.ts';
import { insertShops, makeShop } from '../Database/app_db/daos/shops_dao/shops_test_fixture.ts';
import { VisitCount, visitCountsTable } from '../Database/app_db/tables/visited_count_table.ts';
import { openInMemoryDatabase } from '../Database/in_memory_database.ts';
import { standInFacade } from './testing/stand_in_facade.ts';
import { VisitUploader, type VisitCountSender } from './visit_queue.ts';

let standIn: StandIn;
let control: ReturnType<typeof standInControl>;
let db: AppDatabase;
let dao: VisitCountsDAO;
let api: ApiRequest;

beforeAll(async () => {
  setDeveloperLogForTest(() => {});
  standIn = await startStandIn({ shops: 5, seed: 3 });
  control = standInControl(standIn.url);
});
afterAll(async () => {
  setDeveloperLogForTest(null);
  await standIn.close();
});
beforeEach(async () => {
  // The tests count requests and records from zero, so they depend on this reset of the shared
  // server.
  await control.reset();
  db = await openInMemoryDatabase();
  dao = new VisitCountsDAO(db);
  api = standInFacade(standIn.url);
  await insertShops(
    db,
    [1, 2, 3].map((id) => makeShop({ id })),
  );
});
afterEach(async () => {
  await db.close();
});

/**
 * The queue as shop id to count. Two rows of one shop would show only the later one, and a row
 * without a shop id appears under -1.
 */
const queue = async (): Promise<Record<number, number | null>> => {
  const out: Record<number, number | null> = {};
  for (const v of await dao.getAll()) out[v.shopId ?? -1] = v.visitCount;
  return out;
};
const visitPuts = () => standIn.log.list({ path: '/api/Shop/IncrementVisits' });

/** The facade, with each upload held until the test lets it go and the number in flight counted. */
function heldSender(): VisitCountSender & {
  release(): void;
  inFlight: number;
  most: number;
  sent: VisitCountJson[][];
} {
  const waiting: (() => void)[] = [];
  const sender = {
    inFlight: 0,
    most: 0,
    sent: [] as VisitCountJson[][],
    release() {
      // Lets the oldest held upload go on; with none waiting it does nothing, and the call is not
      // saved up for a later upload.
      waiting.shift()?.();
    },
    async updateVisitedCount(rows: readonly VisitCountJson[]) {
      sender.inFlight++;
      // The highest number of uploads seen at once. It stays at 1 only if the uploader never
      // starts one before the last has ended.
      sender.most = Math.max(sender.most, sender.inFlight);
      sender.sent.push([...rows]);
      // The rows are already recorded but the server has not been asked yet, so a test can change
      // the queue between the uploader's read and the reply.
      await new Promise<void>((resolve) => waiting.push(resolve));
      try {
        return await api.updateVisitedCount(rows);
      } finally {
        // In finally, so that a failed upload also stops counting as in flight.
        sender.inFlight--;
      }
    },
  };
  return sender;
}

const until = async (check: () => boolean): Promise<void> => {
  // Needed because upload reads the queue asynchronously: the sender has not been called yet when
  // upload returns its promise.
  await expect.poll(check).toBe(true);
};

describe('visit-counter upload', () => {
  it('sends nothing for an empty queue', async () => {
    await new VisitUploader(dao, api).upload();
    expect(visitPuts()).toHaveLength(0);
  });

  it('sends the queue and empties it on the empty 200 answer; the server counts the visits', async () => {
    await dao.countVisit(1);
    await dao.countVisit(1);
    await dao.countVisit(2);
    await new VisitUploader(dao, api).upload();
    expect(await queue()).toEqual({});
    const [put] = visitPuts();
    // The order of the rows is left open; the two visits to shop 1 must arrive as one row with
    // count 2.
    expect(put?.body).toEqual({
      kind: 'json',
      value: expect.arrayContaining([
        { shopId: 1, visitCount: 2 },
        { shopId: 2, visitCount: 1 },
      ]),
    });
    const records = await control.records();
    expect(records.visits.map((v) => [v.shopId, v.visitCount]).sort()).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  it.each([
    ['a 500 answer', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('keeps the queue after %s, and sends it once only', async (_name, fault) => {
    await dao.countVisit(3);
    await control.addFault({ path: '/api/Shop/IncrementVisits', ...fault });
    await new VisitUploader(dao, api).upload();
    expect(await queue()).toEqual({ 3: 1 });
    // Exactly one request: after a failure neither the uploader nor the facade tries again by
    // itself within this upload.
    expect(visitPuts()).toHaveLength(1);
  });

  it('keeps the visits counted while an upload is under way, and sends them next', async () => {
    await dao.countVisit(1);
    await dao.countVisit(2);
    const sender = heldSender();
    const uploader = new VisitUploader(dao, sender);
    const first = uploader.upload();
    await until(() => sender.sent.length === 1);

    // Counted while the first upload waits for the server.
    await dao.countVisit(1);
    await dao.countVisit(3);
    const second = uploader.upload();
    // Both asks come while the first upload runs, so they get the same waiting promise and lead to
    // one upload, not two.
    const third = uploader.upload();
    sender.release();
    await first;
    // Shop 1 had 1 sent and 1 more counted: 2 - 1 leaves 1. Shop 2 is gone and shop 3 was never in
    // the first upload. The follow-up cannot disturb this check, as the sender holds it until the
    // next release.
    expect(await queue()).toEqual({ 1: 1, 3: 1 });

    // The asks made meanwhile become one more upload, sent after the first one ended.
    await until(() => sender.sent.length === 2);
    expect(sender.sent[1]).toEqual(
      expect.arrayContaining([
        { shopId: 1, visitCount: 1 },
        { shopId: 3, visitCount: 1 },
      ]),
    );
    sender.release();
    await Promise.all([second, third]);
    expect(sender.most).toBe(1);
    expect(sender.sent).toHaveLength(2);
    expect(await queue()).toEqual({});
    const records = await control.records();
    const total = (shopId: number) =>
      records.visits.filter((v) => v.shopId === shopId).reduce((n, v) => n + v.visitCount, 0);
    // Sums over both uploads: shop 1 was sent as 1 and 1, so a total of 2 shows that no visit was
    // lost or sent twice.
    expect([total(1), total(2), total(3)]).toEqual([2, 1, 1]);
  });

  it('takes sent visits off a shop queued in two rows without sending them twice', async () => {
    // The rows are written directly to get two for one shop. Both are sent as they stand, 2 and 3,
    // and both must leave the queue; a remainder would cause a second request below.
    await db.insertRows(
      visitCountsTable,
      [new VisitCount({ shopId: 2, visitCount: 2 }), new VisitCount({ shopId: 2, visitCount: 3 })],
      'insert',
    );
    await new VisitUploader(dao, api).upload();
    expect(await queue()).toEqual({});
    await new VisitUploader(dao, api).upload();
    expect(visitPuts()).toHaveLength(1);
  });
});
