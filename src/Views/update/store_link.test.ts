/*
 * Checks the address built for each platform, and that null comes back on the web and for a
 * platform whose own id is empty, even when the other id is given.
 */
import { describe, expect, it } from 'vitest';
import { storeLink } from './store_link.ts';

describe('storeLink', () => {
  const ids = { playStoreId: 'com.example.guide', appStoreId: '123456' };
  it.each([
    ['android', ids, 'https://play.google.com/store/apps/details?id=com.example.guide'],
    ['ios', ids, 'https://apps.apple.com/app/id123456?l=en'],
    ['web', ids, null],
    ['android', { playStoreId: '', appStoreId: '1' }, null],
    ['ios', { playStoreId: 'x', appStoreId: '' }, null],
  ] as const)('%s %j → %s', (on, given, link) => {
    expect(storeLink(on, given)).toBe(link);
  });
});
