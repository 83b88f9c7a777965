/*
 * Checks over real HTTP that the data-set reads answer with the right status, content type and
 * shape. One server, started before the first test and closed after the last, serves them all, so
 * a setting changed through the control client stays in force for later tests until it is put
 * back. Plain answers are parsed directly, while the two dumps go through unpackDump first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, standInControl, unpackDump, type StandIn } from './index.ts';

let server: StandIn;

beforeAll(async () => {
  // The shop count of 120 is asserted again below, in the statistics and in the full shops dump,
  // so the three have to change together.
  server = await startStandIn({ seed: 7, shops: 120, today: '2025-06-15' });
});
afterAll(async () => {
  await server.close();
});

/**
 * Returns the body as text because it can be read only once, and each test decodes it differently.
 * A missing content type becomes an empty text, which fails the type patterns.
 */
async function get(path: string, init?: RequestInit) {
  const res = await fetch(server.url + path, init);
  return { res, text: await res.text(), type: res.headers.get('content-type') ?? '' };
}

const postJson = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json; charset=UTF-8' },
  body: JSON.stringify(body),
});

describe('data-set reads', () => {
  it.each([
    [
      '/api/Area/GetApiAreas',
      (v: Record<string, unknown>) => Array.isArray(v.citiesList) && Array.isArray(v.areas),
    ],
    [
      '/api/Category/GetApiCategories',
      (v: Record<string, unknown>) => Array.isArray(v.categories) && Array.isArray(v.categoryCities),
    ],
    ['/api/Ad/GetApiAds', (v: unknown) => Array.isArray(v)],
    ['/api/Schedule/GetApiSchedules', (v: Record<string, unknown>) => Array.isArray(v.schedules)],
    ['/api/Settings/GetApiSettings', (v: Record<string, unknown>) => typeof v.mobileNumber === 'string'],
    [
      '/api/Home/GetApiStats',
      (v: Record<string, unknown>) => v.shopsCount === 120 && Number.isInteger(v.mobileUsersCount),
    ],
  ])('GET %s answers JSON of its shape', async (path, shapeOk) => {
    const { res, text, type } = await get(path);
    expect(res.status).toBe(200);
    expect(type).toMatch(/^application\/json/);
    expect(shapeOk(JSON.parse(text))).toBe(true);
  });

  it('packs the shops dump as a JSON string of base64 gzip JSON', async () => {
    // A null date asks for everything, hence all 120 shops and no deleted ids.
    const { res, text, type } = await get('/api/Shop/GetSyncedApiShopsV2', postJson({ modifiedAt: null }));
    expect(res.status).toBe(200);
    expect(type).toMatch(/^application\/json/);
    // Two layers come off here: JSON.parse yields the base64 text, then unpackDump yields the
    // envelope.
    const envelope = unpackDump(JSON.parse(text) as string) as Record<string, unknown>;
    expect((envelope.shops as unknown[]).length).toBe(120);
    expect(typeof envelope.serverDate).toBe('string');
    expect(envelope.deletedShops).toEqual([]);
    expect(Array.isArray(envelope.shopContactInfoTypes)).toBe(true);
  });

  it('packs the notifications dump, and can send dumps as bare text instead', async () => {
    await standInControl(server.url).setSettings({ dumpFormat: 'text' });
    const { text, type } = await get('/api/Notification/V2/GetApiNotifications');
    expect(type).toMatch(/^text\/plain/);
    const list = unpackDump(text) as { id: number }[];
    // Ids must be unique: 1, 2, 2 would give a set of 2 against a length of 3.
    expect(new Set(list.map((n) => n.id)).size).toBe(list.length);
    // Puts back the JSON form that the shops dump test relies on.
    await standInControl(server.url).setSettings({ dumpFormat: 'json' });
  });
});
