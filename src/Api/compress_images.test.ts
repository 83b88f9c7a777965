/*
 * Checks the size and name rules of the picture copies as pure functions, then the loop that
 * applies them. The loop gets a fake encoder, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { compressImages, compressedName, compressedSize } from './compress_images.ts';

describe('picture copies', () => {
  it.each<[number, number, number, number]>([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [8000, 2000, 4320, 1080],
    [1920, 1080, 1920, 1080],
    [1000, 800, 1000, 800],
    [2500, 900, 2500, 900],
  ])('%i×%i is copied at %i×%i', (w, h, cw, ch) => {
    // 8000×2000 gives the ratios 0.24 and 0.54; the larger wins, hence 4320×1080. For 2500×900 the
    // larger is 1.2, capped at 1, so the size stays.
    expect(compressedSize(w, h)).toEqual({ width: cw, height: ch });
  });

  it.each<[string, string]>([
    ['IMG_20.jpg', 'IMG_20_out.jpg'],
    ['a.b.png', 'a.b_out.png'],
    ['photo', 'photo_out.jpg'],
  ])('%s is copied as %s', (name, out) => {
    expect(compressedName(name)).toBe(out);
  });

  it('encodes one picture after the other, in order, as octet streams', async () => {
    const order: string[] = [];
    const encode = async (file: Blob): Promise<Blob> => {
      const name = (file as File).name;
      order.push(`start ${name}`);
      // The first picture is the slower one, so encoding both at once would log 'end b.jpg' before
      // 'end a.jpg'.
      await new Promise((r) => setTimeout(r, name === 'a.jpg' ? 20 : 0));
      order.push(`end ${name}`);
      return new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
    };
    const files = [new File(['1'], 'a.jpg'), new File(['2'], 'b.jpg')];
    const copies = await compressImages(files, encode);
    expect(order).toEqual(['start a.jpg', 'end a.jpg', 'start b.jpg', 'end b.jpg']);
    // The encoder's 'image/jpeg' type must not survive into the copy.
    expect(copies.map((c) => [c.name, c.type, c.size])).toEqual([
      ['a_out.jpg', 'application/octet-stream', 2],
      ['b_out.jpg', 'application/octet-stream', 2],
    ]);
  });

  it('fails when a picture cannot be read', async () => {
    await expect(
      compressImages([new File(['x'], 'a.jpg')], () => Promise.reject(new Error('not a picture'))),
    ).rejects.toThrow();
  });
});
