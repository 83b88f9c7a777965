/*
 * Checks the user holder together with the real stored-user layer, over an in-memory store in
 * place of the browser's. The holder is built through its factory as in the app, so its starting
 * user comes from whatever the store has at that moment. The tests compare the held user, the
 * stored record and the notifications, since the three change in a fixed order and not always
 * together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferencesHandler } from '../../../Helper/Utils/storage/shared_preferences_handler.ts';
import { MemoryStorage } from '../../../Helper/Utils/storage/memory_storage.ts';
import {
  USER_INFO_KEY,
  UserLocalDataProvider,
} from '../../../Helper/Utils/storage/user_local_data_provider.ts';
import { User } from '../../../Models/user.ts';
import { UserCreateProxy } from './user_create_proxy.ts';

const someone = User.fromJson({ id: 7, firstName: 'سامر', sex: 1, cityId: 3, areaId: 12 });

// Each test gets an empty store first and then a reset storage layer, so a user saved by one test
// is not found by the next.
beforeEach(async () => {
  await SharedPreferencesHandler.initInstance(new MemoryStorage());
  UserLocalDataProvider.resetForTest();
});

describe('UserProvider', () => {
  it('starts with the placeholder user when nothing is stored', () => {
    const provider = UserCreateProxy.createUserProvider();
    // The placeholder has id -1 and area -1, but its city is 1, so the city alone does not tell a
    // guest from a stored user.
    expect(provider.user.id).toBe(-1);
    expect(provider.user.cityId).toBe(1);
    expect(provider.user.areaId).toBe(-1);
  });

  it('starts with the stored user', async () => {
    await UserLocalDataProvider.instance.setUser(someone);
    const provider = UserCreateProxy.createUserProvider();
    expect(provider.user.id).toBe(7);
    expect(provider.user.cityId).toBe(3);
  });

  it('writes the record before its listeners hear of the new user', async () => {
    const provider = UserCreateProxy.createUserProvider();
    const seen: Array<{ held: number | null; stored: number | null }> = [];
    // The listener reads both sides at the moment it is called. Notifying before the write
    // finished would record the placeholder's -1 as stored, and a second notification would add a
    // second entry.
    provider.addListener(() => {
      seen.push({ held: provider.user.id, stored: UserLocalDataProvider.instance.getUser().id });
    });
    await provider.setUser(someone);
    expect(seen).toEqual([{ held: 7, stored: 7 }]);
    expect(typeof SharedPreferencesHandler.store.get(USER_INFO_KEY)).toBe('string');
  });

  it('remove deletes the record but keeps the held user and does not notify', async () => {
    const provider = UserCreateProxy.createUserProvider();
    await provider.setUser(someone);
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.remove();
    expect(UserLocalDataProvider.instance.isAuthenticated()).toBe(false);
    expect(provider.user.id).toBe(7);
    expect(notified).toBe(0);
    // A holder made now reads the emptied store and gets the placeholder, while the first one
    // still holds user 7.
    expect(UserCreateProxy.createUserProvider().user.id).toBe(-1);
  });

  it('resetToDefault deletes the record and holds the placeholder at once', async () => {
    const provider = UserCreateProxy.createUserProvider();
    await provider.setUser(someone);
    const heard: Array<number | null> = [];
    provider.addListener(() => heard.push(provider.user.id));
    await provider.resetToDefault();
    // One entry of -1 shows that the holder swapped its user before notifying, and notified once.
    expect(heard).toEqual([-1]);
    expect(UserLocalDataProvider.instance.isAuthenticated()).toBe(false);
  });

  it('does not notify when the write fails, and keeps the old user', async () => {
    const failing = new MemoryStorage();
    // The throw makes the awaited write in `setUser` reject, so the lines that replace the held
    // user and notify are not reached.
    failing.setItem = () => {
      throw new Error('quota');
    };
    await SharedPreferencesHandler.initInstance(failing);
    UserLocalDataProvider.resetForTest();
    const provider = UserCreateProxy.createUserProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    await expect(provider.setUser(someone)).rejects.toThrow();
    expect(notified).toBe(0);
    expect(provider.user.id).toBe(-1);
  });
});
