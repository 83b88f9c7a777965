/*
 * Checks how the signed-in user is written to the preferences and read back, using the real
 * handler and store over an in-memory Storage. Two statics are renewed before each test: the
 * handler's store, and the provider, which is made again at its next use over the store open by
 * then. getUser and isAuthenticated both judge the same stored text, so several tests check them
 * as a pair.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../../Models/user.ts';
import { MemoryStorage } from './memory_storage.ts';
import { SharedPreferencesHandler, ValueType } from './shared_preferences_handler.ts';
import { UserLocalDataProvider, USER_INFO_KEY } from './user_local_data_provider.ts';

let storage: MemoryStorage;
/**
 * Looked up on each call, because a constant would keep pointing at an instance that resetForTest
 * has discarded.
 */
const provider = () => UserLocalDataProvider.instance;

beforeEach(async () => {
  storage = new MemoryStorage();
  await SharedPreferencesHandler.initInstance(storage);
  // The provider holds on to the store it was built with; without the reset it would go on using
  // the previous test's store.
  UserLocalDataProvider.resetForTest();
});

describe('UserLocalDataProvider', () => {
  it('gives the placeholder on an empty store', () => {
    const before = Date.now();
    const u = provider().getUser();
    expect(u).toMatchObject({
      id: -1,
      firstName: 'firstName',
      lastName: 'lastName',
      cityId: 1,
      areaId: -1,
      sex: 0,
    });
    expect(u).toMatchObject({ phoneNumber: 'phoneNumber', areaName: 'areaName', token: 'firebaseToken' });
    expect(u.cityName).toBeNull();
    expect(u.codeExpire).toBeNull();
    // The placeholder's birth date is the time of the call, passed through ISO text, hence a
    // tolerance of five seconds. A missing date counts as 0 and fails by decades.
    expect(Math.abs((u.birthDate?.getTime() ?? 0) - before)).toBeLessThan(5000);
    expect(provider().isAuthenticated()).toBe(false);
  });

  it('stores the JSON form with a null automatic message and reads it back', async () => {
    const user = new User({
      id: 12,
      firstName: 'سارة',
      sex: 1,
      cityId: 3,
      cityName: 'حمص',
      phoneNumber: '0999',
    });
    await provider().setUser(user);
    const text = SharedPreferencesHandler.getSharedPreference(USER_INFO_KEY, ValueType.string) ?? '';
    const stored = JSON.parse(text) as Record<string, unknown>;
    // The key itself must be present with null; leaving it out would fail here.
    expect(stored).toHaveProperty('autoMessage', null);
    expect(stored).toHaveProperty('birthDate', null);
    // The city name was set on the user but is not part of the JSON form, which is why it is null
    // when read back below.
    expect(stored).not.toHaveProperty('cityName');
    expect(provider().isAuthenticated()).toBe(true);
    const back = provider().getUser();
    expect(back.birthDate).toBeNull();
    expect(back).toMatchObject({ id: 12, firstName: 'سارة', sex: 1, cityId: 3, cityName: null });
  });

  it('keeps a birth date on its local day through the store', async () => {
    // Months count from 0, so this is local midnight on 31 December 1990. A shift by a time zone
    // could move it to another day, or even another year.
    const birth = new Date(1990, 11, 31);
    await provider().setUser(new User({ id: 1, sex: 0, birthDate: birth }));
    UserLocalDataProvider.resetForTest();
    await SharedPreferencesHandler.initInstance(storage);
    expect(provider().getUser().birthDate?.getTime()).toBe(birth.getTime());
  });

  it('counts a stored guest as signed in', async () => {
    // A guest has id -1, the same as the placeholder, so the id cannot tell whether someone is
    // signed in; only the stored record does.
    await provider().setUser(User.guest({ cityId: 1, cityName: 'دمشق' }));
    expect(provider().isAuthenticated()).toBe(true);
    expect(provider().getUser().id).toBe(-1);
  });

  it('is signed out at once after remove()', async () => {
    await provider().setUser(new User({ id: 5, sex: 0 }));
    // Deliberately not awaited: the reads below pass only if the copy forgets the user before the
    // call returns.
    void provider().remove();
    expect(provider().isAuthenticated()).toBe(false);
    expect(provider().getUser().id).toBe(-1);
  });

  // The first text fails in JSON.parse, the second parses but is no JSON object, and the other
  // three are objects that do not make a valid User. readStored turns each into null.
  it.each([
    ['text that is not JSON', '{"id": 5,'],
    ['JSON that is not an object', '[1, 2]'],
    ['a record without "sex"', '{"id": 5}'],
    ['a record with a bad birth date', '{"id": 5, "sex": 0, "birthDate": "yesterday"}'],
    ['a record with a wrongly typed field', '{"id": "5", "sex": 0}'],
  ])('falls back to the placeholder for %s', async (_case, text) => {
    // Goes around setUser, which writes only what toJson gives.
    await SharedPreferencesHandler.setSharedPreference(USER_INFO_KEY, text);
    expect(provider().getUser().id).toBe(-1);
    expect(provider().isAuthenticated()).toBe(false);
  });
});
