// The shops dump for a stored date holds exactly the shops changed since then and the deleted ids.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startStandIn,
  standInControl,
  unpackDump,
  type ShopsEnvelope,
  type StandIn,
  type StandInControl,
} from './index.ts';
import { jsonInit, send } from './test_http.ts';

let server: StandIn;
let control: StandInControl;

// One server is shared by all the tests here; the seed, shop count and day are fixed so that ids
// and totals can be written into the expectations.
beforeAll(async () => {
  server = await startStandIn({ seed: 5, shops: 50, today: '2025-06-15' });
  control = standInControl(server.url);
});
afterAll(async () => {
  await server.close();
});
// Tests edit and delete shops, so each one starts from a reset catalogue; the count of 50 depends
// on this.
beforeEach(async () => {
  await control.reset();
});

/**
 * Passing null asks for the full dump. The answer body is a JSON string, so JSON.parse gives only
 * the packed text, and unpackDump turns that into the envelope.
 */
async function dump(modifiedAt: string | null): Promise<ShopsEnvelope> {
  const a = await send(`${server.url}/api/Shop/GetSyncedApiShopsV2`, jsonInit('POST', { modifiedAt }));
  expect(a.status).toBe(200);
  return unpackDump(JSON.parse(a.text) as string) as ShopsEnvelope;
}

/**
 * The comparator is needed because the default sort compares as text and would put 12 before 3.
 */
const ids = (e: ShopsEnvelope) => e.shops.map((s) => s.id).sort((a, b) => a - b);

describe('incremental shops dump', () => {
  it('answers only what changed after the stored date, then nothing', async () => {
    const full = await dump(null);
    expect(full.shops).toHaveLength(50);
    expect(full.deletedShops).toEqual([]);

    await control.updateShop(3, { name: 'اسم جديد' });
    const added = await control.addShop({ name: 'Brand NEW' });
    await control.deleteShop(7);
    // A user's action changes a shop too.
    await send(
      `${server.url}/api/Shop/SetShopRating`,
      jsonInit('POST', { rating: 5, shopId: 12, userInfoId: -1 }),
    );
    await send(
      `${server.url}/api/Shop/IncrementVisits`,
      jsonInit('PUT', JSON.stringify([{ shopId: 20, visitCount: 1 }])),
    );

    // Shop 3 was edited, 12 rated, 20 visited and one added, so four ids are due, while 7 appears
    // only among the deleted ids.
    const inc = await dump(full.serverDate);
    expect(ids(inc)).toEqual([3, 12, 20, added.id]);
    expect(inc.deletedShops).toEqual([7]);
    expect(inc.shops.find((s) => s.id === 3)?.name).toBe('اسم جديد');
    // Comparing the dates as strings works because they share one fixed-width form, largest unit
    // first.
    expect(inc.serverDate > full.serverDate).toBe(true);
    expect(inc.shopContactInfoTypes).toEqual(full.shopContactInfoTypes);

    const again = await dump(inc.serverDate);
    expect(again.shops).toEqual([]);
    expect(again.deletedShops).toEqual([]);
  });

  it('a shop deleted and added again is sent, and a full dump leaves deleted shops out', async () => {
    const full = await dump(null);
    await control.deleteShop(4);
    // This date falls between the deletion and the adding, so the next dump has only the adding to
    // report.
    const mid = await dump(full.serverDate);
    expect(mid.deletedShops).toEqual([4]);
    await control.addShop({ id: 4 });
    const inc = await dump(mid.serverDate);
    expect(ids(inc)).toEqual([4]);
    expect(inc.deletedShops).toEqual([]);
    expect((await dump(null)).shops).toHaveLength(50);
  });

  it('changes within one millisecond after a dump are still later than its date', async () => {
    const full = await dump(null);
    // Both updates are sent at once, right after the dump, to make equal clock readings likely.
    await Promise.all([control.updateShop(1, { visitsCount: 1 }), control.updateShop(2, { visitsCount: 2 })]);
    expect(ids(await dump(full.serverDate))).toEqual([1, 2]);
  });

  it('refuses a date it cannot read with a 400 text', async () => {
    const a = await send(
      `${server.url}/api/Shop/GetSyncedApiShopsV2`,
      jsonInit('POST', { modifiedAt: 'yesterday' }),
    );
    expect(a.status).toBe(400);
    expect(a.type).toMatch(/^text\/plain/);
  });

  it('with a fixed clock start, server dates are reproducible', async () => {
    await control.reset({ now: '2025-06-15T09:00:00' });
    const full = await dump(null);
    expect(full.serverDate).toBe('2025-06-15T09:00:00.0000000');
    await control.updateShop(1, { name: 'x' });
    // The fraction has seven digits, so .0010000 is one millisecond after the start.
    expect((await dump(full.serverDate)).serverDate).toBe('2025-06-15T09:00:00.0010000');
  });
});
