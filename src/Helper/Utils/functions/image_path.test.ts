/*
 * Checks how a stored picture path becomes a URL, with and without a requested size. The table
 * passes the base in directly, while the last test goes through Functions and the configured base.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FlavorConfig } from '../../flavor/flavor_config.ts';
import { resetKBaseForTest } from '../../flavor/k_base.ts';
import { Functions } from './functions.ts';
import { getImagePath } from './image_path.ts';

const base = 'https://api.example.test';

describe('getImagePath', () => {
  // Both resets are needed: the base is remembered apart from the configuration it was read from.
  afterEach(() => {
    FlavorConfig.resetForTest();
    resetKBaseForTest();
  });

  // With a size, slashes are escaped before "~" is replaced, so "~/a/b.png" becomes
  // "~%2fa%2fb.png" and the base keeps its own slashes. Sizes are cut, not rounded: 300.7 gives
  // 300.
  it.each([
    ['a plain path', '~/a/b.png', null, `${base}/a/b.png`],
    ['only the first ~', '~/a~b.png', null, `${base}/a~b.png`],
    ['a path without ~ is left as it is', 'Uploads/a.jpg', null, 'Uploads/a.jpg'],
    ['a size', '~/a/b.png', { width: 120, height: 80 }, `${base}/image/%2fa%2fb.png?width=120&height=80`],
    [
      'a size truncated',
      '~/Uploads/a.jpg',
      { width: 300.7, height: 200 },
      `${base}/image/%2fUploads%2fa.jpg?width=300&height=200`,
    ],
    ['a size, trimmed', ' ~/a.png ', { width: 1, height: 2 }, `${base}/image/%2fa.png?width=1&height=2`],
    ['a size without ~', 'x/y.png', { width: 5, height: 6 }, 'x%2fy.png?width=5&height=6'],
  ])('%s', (_case, path, size, expected) => {
    expect(getImagePath(path, size, base)).toBe(expected);
  });

  it('takes the base of the flavor configuration, once', () => {
    // In a replacement string "$&" would insert the matched "~"; it survives because the
    // replacement is given as a function.
    FlavorConfig.set({ baseUrl: 'https://one.test/$&', isDonePublish: true });
    expect(Functions.getImagePath('~/p.png')).toBe('https://one.test/$&/p.png');
    FlavorConfig.set({ baseUrl: 'https://two.test', isDonePublish: true });
    expect(Functions.getImagePath('~/p.png', { size: { width: 10, height: 10 } })).toBe(
      'https://one.test/$&/image/%2fp.png?width=10&height=10',
    );
  });
});
