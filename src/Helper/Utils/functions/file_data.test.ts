/*
 * Checks that getFileData fetches an asset once, serves later calls from its cache, and forgets a
 * failed read. The cache outlives a test, so each test uses its own asset path.
 */
import { describe, expect, it, vi } from 'vitest';
import { assetUrl, getFileData } from './file_data.ts';

describe('getFileData', () => {
  it('reads an asset once from the app base path and keeps its text', async () => {
    const fetchFn = vi.fn(async () => new Response('{"style":[]}'));
    expect(await getFileData('assets/dark.json', fetchFn)).toBe('{"style":[]}');
    expect(await getFileData('assets/dark.json', fetchFn)).toBe('{"style":[]}');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(fetchFn).toHaveBeenCalledWith(assetUrl('assets/dark.json'));
    expect(assetUrl('/assets/x.json')).toBe(`${import.meta.env.BASE_URL}assets/x.json`);
  });

  it('fails for a missing asset and tries again on the next call', async () => {
    const fetchFn = vi
      .fn<typeof fetch>()
      .mockResolvedValueOnce(new Response('', { status: 404 }))
      .mockResolvedValueOnce(new Response('ok'));
    // The cache entry is removed by a handler attached before the caller's, so the next call
    // already fetches afresh.
    await expect(getFileData('assets/light.json', fetchFn)).rejects.toThrow('asset not found');
    expect(await getFileData('assets/light.json', fetchFn)).toBe('ok');
  });
});
