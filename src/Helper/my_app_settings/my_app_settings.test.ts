/*
 * Checks the stored about and home-status texts through a settings object over in-memory storage.
 * The tests build that object anew, then follow its texts by value, stream and callback. The
 * preferences handler has to be opened first, because the settings take their default store from
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeStatus } from '../../Models/home_status.ts';
import { MemoryStorage } from '../Utils/storage/memory_storage.ts';
import { SharedPreferencesHandler, ValueType } from '../Utils/storage/shared_preferences_handler.ts';
import { initMyAppSettings, myAppSettings } from './my_app_settings.ts';

let storage: MemoryStorage;

beforeEach(async () => {
  storage = new MemoryStorage();
  await SharedPreferencesHandler.initInstance(storage);
});

describe('MyAppSettings', () => {
  it('gives the empty texts until a sync stores them', () => {
    const s = initMyAppSettings();
    expect(s.about.getValue()).toBe('');
    expect(s.homeStatus.getValue()).toBe('');
    expect(myAppSettings()).toBe(s);
  });

  it('hands a listener the empty text first, then the stored JSON', async () => {
    const s = initMyAppSettings();
    const seen: string[] = [];
    const sub = s.homeStatus.stream.subscribe((v) => seen.push(v));
    await s.setHomeStatus(new HomeStatus(120, 4500).toJson());
    await s.setAbout({ description: 'دليل', appVersion: '1.0' });
    sub.unsubscribe();
    // The empty text arrives on subscribing, before any write. The about write adds no third
    // entry, since each text has its own key.
    expect(seen).toEqual(['', '{"shopsCount":120,"mobileUsersCount":4500}']);
    expect(JSON.parse(s.about.getValue())).toEqual({ description: 'دليل', appVersion: '1.0' });
    // The same text is what the plain preferences read, and it outlives a restart.
    expect(SharedPreferencesHandler.getSharedPreference('about_key', ValueType.string)).toBe(
      s.about.getValue(),
    );
    // The new settings object has to find the text in the reopened storage, not in the first
    // object's memory.
    await SharedPreferencesHandler.initInstance(storage);
    expect(initMyAppSettings().homeStatus.getValue()).toBe('{"shopsCount":120,"mobileUsersCount":4500}');
  });

  it('tells a store subscriber of each change after the first value', async () => {
    const s = initMyAppSettings();
    let calls = 0;
    const stop = s.about.subscribe(() => calls++);
    // Unlike the stream, this subscription makes no call for the current value.
    expect(calls).toBe(0);
    await s.setAbout({ a: 1 });
    stop();
    await s.setAbout({ a: 2 });
    expect(calls).toBe(1);
  });
});
