/*
 * Checks how `_getIosConfig` turns a remote answer into a base address and a publish flag, and
 * what it leaves in the preferences. Each test gets a fresh in-memory store and a spy in place of
 * emptying the catalogue, and `start` plays one app start against them. Calling `start` twice in a
 * test is therefore a second launch over what the first one stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../Utils/storage/memory_storage.ts';
import { PreferencesStore } from '../Utils/storage/preferences_store.ts';
import { _getIosConfig, BASE_URL_KEY, IS_DONE_PUBLISH_KEY } from './ios_flavor.ts';

/**
 * Differs from every link used below, so a result equal to it can only come from the fallback.
 */
const DEFAULT = 'https://api.example';
let store: PreferencesStore;
let deleteAllData: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  store = new PreferencesStore(new MemoryStorage());
  deleteAllData = vi.fn(async () => {});
});

const start = (answer: unknown | (() => never)) =>
  _getIosConfig({
    store,
    deleteAllData,
    defaultBaseUrl: DEFAULT,
    // A function is called inside the async callback, so its throw becomes a rejected promise, as
    // a failed fetch gives; anything else resolves as the decoded answer.
    fetchConfig: async () => (typeof answer === 'function' ? (answer as () => never)() : answer),
  });

describe('the iOS remote configuration', () => {
  it('first start: clears, empties the catalogue, stores the fetched values; the next start clears nothing', async () => {
    await store.set('userInfo', '{}');
    expect(await start({ link: 'https://new.example/', isDone: true })).toEqual({
      baseUrl: 'https://new.example',
      isDonePublish: true,
    });
    // With no address stored yet, the first start counts as a change of address.
    expect(deleteAllData).toHaveBeenCalledTimes(1);
    expect(store.has('userInfo')).toBe(false);
    // The slash is dropped before both storing and comparing, so the same link on the next start
    // counts as unchanged.
    expect(store.get(BASE_URL_KEY)).toBe('https://new.example');
    await store.set('userInfo', '{}');
    await start({ link: 'https://new.example/', isDone: true });
    expect(deleteAllData).toHaveBeenCalledTimes(1);
    expect(store.has('userInfo')).toBe(true);
  });

  it('a changed link signs the user out and empties the catalogue once', async () => {
    await start({ link: 'https://a.example/', isDone: true });
    await store.set('userInfo', '{}');
    await start({ link: 'https://b.example/', isDone: true });
    expect(store.has('userInfo')).toBe(false);
    // One call for the first start, which had nothing stored, and one for the move from a.example
    // to b.example.
    expect(deleteAllData).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'no network',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    ['not an object', [1, 2]],
    ['an empty link', { link: '', isDone: true }],
    ['a link that is not text', { link: 5, isDone: true }],
    ['a link of one character', { link: '/', isDone: true }],
    ['a link with two trailing slashes', { link: 'https://x.example//', isDone: true }],
    ['an http link to another host', { link: 'http://evil.example/', isDone: true }],
    ['a javascript: link', { link: 'javascript:alert(1)/', isDone: true }],
    ['a bare host', { link: 'x.example/', isDone: true }],
    ['a link without its slashes', { link: 'https:x.example/', isDone: true }],
    ['a link with a query', { link: 'https://x.example/?a=1', isDone: true }],
    ['a link with a user', { link: 'https://u:p@x.example/', isDone: true }],
    ['a link of blanks', { link: '   ', isDone: true }],
    ['an isDone that is not a boolean', { link: 'https://x.example/', isDone: 'yes' }],
  ])('%s: the stored or default values, nothing stored', async (_name, answer) => {
    expect(await start(answer)).toEqual({ baseUrl: DEFAULT, isDonePublish: false });
    // The whole answer is checked before anything is cleared or written, so even a good link with
    // a bad `isDone` leaves no trace.
    expect(store.keys()).toEqual([]);
    expect(deleteAllData).not.toHaveBeenCalled();
    await store.set(BASE_URL_KEY, 'https://kept.example');
    await store.set(IS_DONE_PUBLISH_KEY, true);
    // The stored flag is true because the fallback is false; only a value read from the store can
    // give this result.
    expect(await start(answer)).toEqual({ baseUrl: 'https://kept.example', isDonePublish: true });
  });

  it.each([
    ['https://x.example/', 'https://x.example'],
    ['https://x.example', 'https://x.example'],
    ['https://x.example/app/', 'https://x.example/app'],
    ['https://x.example:8443/', 'https://x.example:8443'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
  ])('"%s" gives the base address "%s": one trailing slash dropped, nothing else', async (link, base) => {
    expect((await start({ link, isDone: true })).baseUrl).toBe(base);
    expect(store.get(BASE_URL_KEY)).toBe(base);
  });

  it('without "isDone" the publish flag is false', async () => {
    expect((await start({ link: 'https://x.example/' })).isDonePublish).toBe(false);
    // Null counts as missing, while another non-boolean, such as 'yes' above, fails the whole
    // answer.
    expect((await start({ link: 'https://x.example/', isDone: null })).isDonePublish).toBe(false);
  });
});
