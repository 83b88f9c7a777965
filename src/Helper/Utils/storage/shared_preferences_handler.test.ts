/*
 * Checks the typed preferences access, the store beneath it and the map mode against an in-memory
 * Storage. Before each test a new MemoryStorage is put behind the static SharedPreferencesHandler,
 * so no values pass from one test to the next. Opening a second store over the same storage
 * object, through initInstance or the PreferencesStore constructor, shows what was really written,
 * because a value held only in the first store's copy would be missing there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from './memory_storage.ts';
import { Preferences } from './preferences.ts';
import { PreferencesStore } from './preferences_store.ts';
import { SharedPreferencesHandler, ValueType } from './shared_preferences_handler.ts';

let storage: MemoryStorage;

beforeEach(async () => {
  storage = new MemoryStorage();
  // Replaces the static store; without this, reads would still be answered by the store of the
  // previous test.
  await SharedPreferencesHandler.initInstance(storage);
});

describe('SharedPreferencesHandler', () => {
  it('gives each kind its default on an empty store', () => {
    expect(SharedPreferencesHandler.getSharedPreference('intro_flag_key', ValueType.bool)).toBe(false);
    expect(SharedPreferencesHandler.getSharedPreference('modified_date', ValueType.string)).toBeNull();
    expect(SharedPreferencesHandler.getSharedPreference('appStatusKey', ValueType.integer)).toBe(0);
    expect(SharedPreferencesHandler.getSharedPreference('x', ValueType.double)).toBe(0.0);
  });

  it('stores texts and booleans, seen at once and after a reopen', async () => {
    // The promise is kept and not awaited yet, so the read that follows must be served by the
    // in-memory copy.
    const write = SharedPreferencesHandler.setSharedPreference(
      'modified_date',
      '2024-05-01T10:00:00.1234567',
    );
    expect(SharedPreferencesHandler.getSharedPreference('modified_date', ValueType.string)).toBe(
      '2024-05-01T10:00:00.1234567',
    );
    await write;
    await SharedPreferencesHandler.setSharedPreference('intro_flag_key', true);
    // From here the values can only come from the storage, since the store that received them has
    // been replaced.
    await SharedPreferencesHandler.initInstance(storage);
    expect(SharedPreferencesHandler.getSharedPreference('modified_date', ValueType.string)).toBe(
      '2024-05-01T10:00:00.1234567',
    );
    expect(SharedPreferencesHandler.getSharedPreference('intro_flag_key', ValueType.bool)).toBe(true);
  });

  // The typeof check in setSharedPreference returns a resolved promise before the store is
  // touched, so awaiting it succeeds. Null and undefined are dropped like the rest; they do not
  // remove the key.
  it.each([5, 2.5, null, undefined, ['a'], { a: 1 }])('drops a value of another kind: %j', async (value) => {
    await SharedPreferencesHandler.setSharedPreference('k', 'before');
    await SharedPreferencesHandler.setSharedPreference('k', value);
    expect(SharedPreferencesHandler.getSharedPreference('k', ValueType.string)).toBe('before');
    // The one entry belongs to 'before'; a dropped value leaves no entry under another key either.
    expect(storage.length).toBe(1);
  });

  it('reads a key of another kind as the default of the kind asked for', async () => {
    await SharedPreferencesHandler.setSharedPreference('k', 'text');
    // There is no conversion: 'text' is truthy, yet it reads as false because its type is not
    // boolean.
    expect(SharedPreferencesHandler.getSharedPreference('k', ValueType.bool)).toBe(false);
    expect(SharedPreferencesHandler.getSharedPreference('k', ValueType.integer)).toBe(0);
  });

  it('remove() forgets only the remembered shop code', async () => {
    for (const key of ['otp_key', 'userInfo', 'modified_date', 'about_key']) {
      await SharedPreferencesHandler.setSharedPreference(key, 'v');
    }
    await SharedPreferencesHandler.remove();
    expect(SharedPreferencesHandler.getSharedPreference('otp_key', ValueType.string)).toBeNull();
    for (const key of ['userInfo', 'modified_date', 'about_key']) {
      expect(SharedPreferencesHandler.getSharedPreference(key, ValueType.string)).toBe('v');
    }
    // A removal made only in the copy would let 'v' come back after this reopen.
    await SharedPreferencesHandler.initInstance(storage);
    expect(SharedPreferencesHandler.getSharedPreference('otp_key', ValueType.string)).toBeNull();
  });

  it('refuses to be used before it is opened', async () => {
    // The class imported above was already opened by beforeEach. Clearing the module registry
    // makes the import below evaluate the module again, which gives a second class whose static
    // instance is still null.
    vi.resetModules();
    const fresh = await import('./shared_preferences_handler.ts');
    expect(() => fresh.SharedPreferencesHandler.getSharedPreference('k', ValueType.string)).toThrow();
  });
});

describe('PreferencesStore', () => {
  it('keeps the kind of every value across a reopen and skips damaged or foreign entries', async () => {
    const s = new PreferencesStore(storage);
    await s.set('t', 'نص');
    await s.set('b', false);
    await s.set('i', 3);
    await s.set('d', 0.5);
    // Written past the store, as set() could not produce text that fails to parse. Loading must
    // skip this entry and still give the four good ones.
    storage.setItem('tavrin.broken', '{not json');
    storage.setItem('someone-else', '"x"');
    const again = new PreferencesStore(storage);
    expect([again.get('t'), again.get('b'), again.get('i'), again.get('d')]).toEqual(['نص', false, 3, 0.5]);
    expect(again.has('broken')).toBe(false);
    expect(again.keys().sort()).toEqual(['b', 'd', 'i', 't']);
  });

  it('streams a key from its current value, and clear() empties the app keys only', async () => {
    const s = new PreferencesStore(storage);
    await s.set('a', 'one');
    storage.setItem('someone-else', 'kept');
    const seen: unknown[] = [];
    // Subscribed after 'one' was stored, so 'one' can only arrive as the current value.
    const sub = s.watch('a').subscribe((v) => seen.push(v));
    await s.set('a', 'two');
    // Storing an equal value again emits nothing: 'two' appears once in the expected list.
    await s.set('a', 'two');
    await s.clear();
    sub.unsubscribe();
    // Comes after unsubscribing, so it is missing from the list, but it is stored and is the
    // reason the last check finds the key 'a'.
    await s.set('a', 'three');
    expect(seen).toEqual(['one', 'two', undefined]);
    expect(storage.getItem('someone-else')).toBe('kept');
    expect(new PreferencesStore(storage).keys()).toEqual(['a']);
  });

  it('reports storage that refuses a write, while the copy holds the value', async () => {
    // Only writing fails; the inherited reading still works, so the store opens normally and the
    // error arises in set().
    class FullStorage extends MemoryStorage {
      override setItem(): void {
        throw new DOMException('full', 'QuotaExceededError');
      }
    }
    const s = new PreferencesStore(new FullStorage());
    // The exception's own message, 'full', does not contain 'refused', so the store has to word
    // the error itself.
    await expect(s.set('k', 'v')).rejects.toThrow('refused');
    expect(s.get('k')).toBe('v');
  });
});

describe('Preferences (map mode)', () => {
  it('is none until saved, then the saved mode', async () => {
    class Host extends Preferences {}
    const host = new Host();
    expect(await host.getMapMode()).toBeNull();
    await host.saveMapMode('dark');
    // A second instance finds the mode, so it cannot live in a field of the first.
    expect(await new Host().getMapMode()).toBe('dark');
    // An empty text is a saved value and must stay distinct from null; a truthiness test on
    // reading would confuse the two.
    await host.saveMapMode('');
    expect(await host.getMapMode()).toBe('');
  });
});
