/*
 * Pins down what other tests may rely on in a generated catalogue: the same seed gives the same
 * data, references between records hold, and the irregular values a reader must cope with do
 * occur. One catalogue of 400 shops is built at load and shared by most tests, which only read it.
 * Tests about options, size or speed generate their own. Many checks ask only that some shop shows
 * a trait, so they depend on this seed and size; a change in the order of random draws can break
 * them.
 */
import { describe, expect, it } from 'vitest';
import { generateCatalogue } from './catalogue.ts';
import { shopCodeFor } from './shops.ts';
import type { Catalogue } from '../wire_types.ts';

const options = { seed: 42, shops: 400, today: '2025-06-15' };
const { catalogue } = generateCatalogue(options);
/**
 * Comparing texts is stricter than `toEqual`: key order and the difference between a missing key
 * and an undefined one count too.
 */
const json = JSON.stringify(catalogue);

describe('catalogue generator', () => {
  it('is deterministic for a seed, and a shop does not depend on the catalogue size', () => {
    expect(JSON.stringify(generateCatalogue(options).catalogue)).toBe(json);
    expect(JSON.stringify(generateCatalogue({ ...options, seed: 43 }).catalogue)).not.toBe(json);
    const small = generateCatalogue({ ...options, shops: 25 }).catalogue;
    // Shop ids start at 1 and each shop is made from its id, so the 25 shops must equal the first
    // 25 of the 400.
    expect(small.shops).toEqual(catalogue.shops.slice(0, 25));
    expect(small.cities).toEqual(catalogue.cities);
    expect(small.categories).toEqual(catalogue.categories);
  });

  it('defaults to 300 shops and refuses a bad size', () => {
    expect(generateCatalogue({ seed: 1, today: '2025-06-15' }).catalogue.shops).toHaveLength(300);
    expect(() => generateCatalogue({ shops: -1 })).toThrow();
    // `Date.UTC` would roll month 13 over into January 2026; `dayNumber` notices that the month
    // has changed and throws.
    expect(() => generateCatalogue({ today: '2025-13-01' })).toThrow();
  });

  it('builds a category tree three levels deep, linked to cities', () => {
    const byId = new Map(catalogue.categories.map((c) => [c.id, c]));
    // A root counts as 1 and each parent adds 1, so a grandchild gives 3. An unknown id also gives
    // 1, and a cycle of parents would never end.
    const depth = (id: number): number => {
      const parent = byId.get(id)?.parentCategoryId;
      return parent === null || parent === undefined ? 1 : 1 + depth(parent);
    };
    expect(Math.max(...catalogue.categories.map((c) => depth(c.id)))).toBe(3);
    for (const c of catalogue.categories) {
      const hasChildren = catalogue.categories.some((k) => k.parentCategoryId === c.id);
      // Checked in one direction only: a category marked as a parent may have no children.
      if (hasChildren) expect(c.isParent).toBe(true);
    }
    const linked = new Map(catalogue.categoryCities.map((l) => [l.id, l.cityIds]));
    for (const root of catalogue.categories.filter((c) => c.parentCategoryId == null)) {
      expect(linked.get(root.id)).toContain(1);
    }
    expect([...linked.values()].some((cities) => cities.length === 0)).toBe(true);
  });

  it('keeps every reference and id sound', () => {
    const unique = (list: number[]) => new Set(list).size === list.length;
    expect(unique(catalogue.shops.map((s) => s.id))).toBe(true);
    expect(unique(catalogue.notifications.map((n) => n.id))).toBe(true);
    expect(unique(catalogue.ads.map((a) => a.id))).toBe(true);
    expect(unique(catalogue.shops.flatMap((s) => s.subImages.map((p) => p.id)))).toBe(true);
    const areas = new Map(catalogue.areas.map((a) => [a.id, a]));
    // Leaves are the categories that no other category names as its parent. Shops may be filed
    // only under these.
    const leaves = new Set(
      catalogue.categories
        .filter((c) => !catalogue.categories.some((k) => k.parentCategoryId === c.id))
        .map((c) => c.id),
    );
    for (const s of catalogue.shops) {
      expect(areas.get(s.areaId)?.cityId).toBe(s.cityId);
      for (const id of s.categoriesIds) expect(leaves.has(id)).toBe(true);
      expect(s.otp).toMatch(/^\d{6}$/);
      for (const day of s.customSchedule) expect(day.dayofWeek).toBeGreaterThanOrEqual(0);
      // The loose comparison skips both null and a missing key. A latitude that is present must be
      // a text, which is why the `wrong-type` dump puts a number there.
      if (s.latitude != null) expect(typeof s.latitude).toBe('string');
    }
    expect(unique(catalogue.shops.map((s) => Number(s.otp)))).toBe(true);
    // Index 16 holds shop 17, because ids start at 1.
    expect(catalogue.shops[16]?.otp).toBe(shopCodeFor(42, 17));
  });

  it('covers every contact type, every ad type and a visit history of two years up to today', () => {
    const types = new Set(
      catalogue.shops.flatMap((s) => (s.shopContactInfos as { infoType: number }[]).map((x) => x.infoType)),
    );
    // The default sort compares as text, which gives the right order here because the types are
    // single digits.
    expect([...types].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(new Set(catalogue.ads.map((a) => a.type))).toEqual(new Set([1, 2, 3]));
    const days = catalogue.shops.flatMap((s) => s.shopVisits.map((v) => v.visitsDay)).sort();
    // July 2023 to June 2025, both included, is 6 + 12 + 6 = 24 months.
    expect(days[0]?.slice(0, 7)).toBe('2023-07');
    // Dates written year first sort as text in time order, so the last item is the latest visit.
    expect((days.at(-1) ?? '').slice(0, 10) <= '2025-06-15').toBe(true);
    expect(days.some((d) => d.startsWith('2025-06'))).toBe(true);
    expect(catalogue.shops.some((s) => s.subImages.some((p) => p.hidden === true))).toBe(true);
    expect(catalogue.shops.some((s) => s.subImages.some((p) => p.description))).toBe(true);
    expect(catalogue.shops.some((s) => s.customSchedule.length > 0 && s.scheduleTemplateId != null)).toBe(
      true,
    );
  });

  it('includes the awkward data real catalogues hold', () => {
    const names = catalogue.shops.map((s) => s.name).join('\n');
    for (const hamza of ['أ', 'إ', 'آ', 'ء', 'ؤ', 'ئ']) expect(names).toContain(hamza);
    expect(names).toMatch(/[\u064B-\u0652]/); // diacritics
    expect(names).toContain('ـ'); // tatweel
    expect(names).toMatch(/[\u0660-\u0669]/); // Arabic-Indic digits
    expect(names).toMatch(/[a-z]/);
    expect(names).toMatch(/[A-Z]{2,}/);
    const phones = catalogue.shops.flatMap((s) => [
      ...(s.shopPhoneNumbers ?? []),
      ...(s.shopMobileNumbers ?? []),
    ]);
    expect(phones.some((p) => p.includes(' - '))).toBe(true);
    expect(phones.some((p) => p.endsWith('-'))).toBe(true);
    expect(phones.some((p) => /[\u0660-\u0669]/.test(p))).toBe(true);
    // A missing key and an explicit null are different on the wire. Either one satisfies the loop
    // below, which asks that each optional field be absent somewhere.
    const missing = (key: string) => catalogue.shops.some((s) => !(key in s));
    const nulled = (key: string) =>
      catalogue.shops.some((s) => (s as unknown as Record<string, unknown>)[key] === null);
    for (const key of ['address', 'description', 'email', 'latitude', 'rootCategoryIds']) {
      expect(missing(key) || nulled(key)).toBe(true);
    }
    expect(catalogue.shops.some((s) => s.subImages.length === 0)).toBe(true);
    expect(catalogue.shops.some((s) => s.shopVisits.length === 0)).toBe(true);
    expect(catalogue.shops.some((s) => (s.shopContactInfos as unknown[]).length === 0)).toBe(true);
    expect(catalogue.shops.some((s) => s.subscribeEndDate === '2020-01-01T00:00:00')).toBe(true);
    // Some creation times carry a zone, "Z" or an offset, and the next check wants some with a
    // space in place of the "T".
    expect(catalogue.shops.some((s) => /Z$|[+-]\d\d:\d\d$/.test(s.createdAt))).toBe(true);
    expect(catalogue.shops.some((s) => /^\d{4}-\d\d-\d\d \d/.test(s.createdAt))).toBe(true);
    expect(catalogue.cities.some((c) => !catalogue.areas.some((a) => a.cityId === c.id))).toBe(true);
  });

  it('generates 20,000 shops in a few seconds', () => {
    const start = performance.now();
    const big: Catalogue = generateCatalogue({ seed: 1, shops: 20_000, today: '2025-06-15' }).catalogue;
    expect(big.shops).toHaveLength(20_000);
    // This is elapsed time, so a heavily loaded machine counts against the limit as well.
    expect(performance.now() - start).toBeLessThan(6000);
  });
});
