/*
 * Checks what a picture edit sends and how a hidden-picture record is read. The edit tests go from
 * a single change to the request body that wraps a list of them. The record tests go from a server
 * map to a value, and from a value to its database row.
 */
import { describe, expect, it } from 'vitest';
import { Image } from './image.ts';
import { ImageDto } from './image_dto.ts';
import { UpdateShopImages } from './update_shop_images.ts';

describe('picture edit bodies', () => {
  it('writes exactly "id", "type", "state" and "path" for a hide, in that order', () => {
    const map = new Image(3, 4).toMap();
    // toEqual ignores key order, so the key list is compared separately; the next check covers the
    // values.
    expect(Object.keys(map)).toEqual(['id', 'type', 'state', 'path']);
    expect(map).toEqual({ id: 3, type: 2, state: 4, path: '' });
  });

  it('adds the description only when it has text', () => {
    expect(Object.keys(new Image(3, 3, 'جديد').toMap())).toEqual([
      'id',
      'type',
      'state',
      'path',
      'description',
    ]);
    // An undefined key would pass toEqual, so absence is tested on the key itself.
    expect('description' in new Image(3, 3, '').toMap()).toBe(false);
    expect(new UpdateShopImages('654321', 8, [new Image(1, 2)]).toMap()).toEqual({
      otp: '654321',
      shopId: 8,
      subImages: [{ id: 1, type: 2, state: 2, path: '' }],
    });
  });
});

describe('ImageDto', () => {
  it('reads missing fields as 0, empty and false, and fails without an id', () => {
    expect(ImageDto.fromMap({ id: 4, shopId: null, path: null })).toEqual(
      new ImageDto(0, 4, '', false, false, '', ''),
    );
    expect(() => ImageDto.fromMap({ path: 'x' })).toThrow(TypeError);
    expect(() => ImageDto.fromMap({ id: 1, isHidden: 'yes' })).toThrow(TypeError);
  });

  it('becomes a picture row with the search form of the sent search text', () => {
    // The two texts differ, so a row built from the description's blanks or marks would show.
    const row = new ImageDto(5, 3, '~/Uploads/a.jpg', true, true, 'أحمد', ' أَحْمَد ').toDataModel();
    expect(row.shopId).toBe(5);
    expect(row.id).toBe(3);
    expect(row.path).toBe('~/Uploads/a.jpg');
    expect(row.favorite).toBe(true);
    expect(row.hidden).toBe(true);
    expect(row.description).toBe('أحمد');
    expect(row.descriptionSearch).toBe('احمد');
  });
});
