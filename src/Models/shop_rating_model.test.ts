/*
 * Covers the two JSON forms of the rating counts, the default of 0 and the refusal of values that
 * are not integers.
 */
import { describe, expect, it } from 'vitest';
import { ShopRatingModel } from './shop_rating_model.ts';

describe('ShopRatingModel', () => {
  it('reads the server form, a missing entry counting 0, and writes the stored form', () => {
    const m = ShopRatingModel.fromRemoteJson({ rate5: 2, rate2: null });
    expect(m.toList()).toEqual([0, 0, 0, 0, 2]);
    expect(m.toJson()).toEqual({ '1': 0, '2': 0, '3': 0, '4': 0, '5': 2 });
  });

  it('reads the stored form back field by field', () => {
    const m = new ShopRatingModel(1, 2, 3, 4, 5);
    // Going through real JSON text shows that the stored form survives serialisation. Five
    // different counts would expose two swapped fields.
    const back = ShopRatingModel.fromJson(JSON.parse(JSON.stringify(m.toJson())) as Record<string, unknown>);
    expect(back.equals(m)).toBe(true);
    expect(ShopRatingModel.fromJson({ '1': 1, '2': 2, '4': 4, '5': 5 }).rate3).toBe(0);
  });

  it.each([
    ['a text', { rate1: '3' }],
    ['a real', { rate4: 1.5 }],
    ['a boolean', { rate2: true }],
  ])('refuses an entry that is %s', (_kind, map) => {
    expect(() => ShopRatingModel.fromRemoteJson(map)).toThrow(TypeError);
  });
});
