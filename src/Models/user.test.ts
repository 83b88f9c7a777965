/*
 * Exercises `User` as a value that is read from a map, written back, copied and compared. The
 * cases fix the asymmetries between those paths: only `sex` is required on reading, the city name
 * is read but not written, and a copy treats null as "keep" except for an area id wrapped in
 * `Optional`. Each case builds its own users, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Optional } from './optional.ts';
import { User } from './user.ts';

describe('User', () => {
  it('reads {"sex": 1} as a user with every other field none', () => {
    const u = User.fromJson({ sex: 1 });
    expect(u.sex).toBe(1);
    for (const f of ['id', 'firstName', 'lastName', 'birthDate', 'token', 'cityId', 'phoneNumber'] as const) {
      expect(u[f]).toBeNull();
    }
    expect([u.areaName, u.cityName, u.codeExpire, u.areaId]).toEqual([null, null, null, null]);
  });

  // Every row but the first also holds a valid `sex`, so only the odd field can cause the refusal.
  // '31/12/1990' passes as text and fails in the date parser, while the numeric birth date already
  // fails as text.
  it.each([
    ['no sex', {}],
    ['a text sex', { sex: '1' }],
    ['a real sex', { sex: 1.5 }],
    ['a birth date that is no date', { sex: 0, birthDate: '31/12/1990' }],
    ['a birth date that is a number', { sex: 0, birthDate: 662601600000 }],
    ['a text id', { sex: 0, id: '7' }],
    ['a numeric phone number', { sex: 0, phoneNumber: 944123456 }],
  ])('refuses %s', (_case, map) => {
    expect(() => User.fromJson(map)).toThrow();
  });

  it('reads a server birth date with a long fraction as local time', () => {
    // The text has seven fraction digits and no zone. The expected date is built from local parts,
    // with month 11 for December, so the test holds in any time zone.
    const u = User.fromJson({ sex: 0, birthDate: '1990-12-31T00:00:00.0000000' });
    expect(u.birthDate?.getTime()).toBe(new Date(1990, 11, 31).getTime());
  });

  it('writes its map with the keys in order, no city name, and always an automatic message', () => {
    const u = new User({
      id: 3,
      firstName: 'a',
      sex: 2,
      cityId: 4,
      cityName: 'c',
      areaId: 9,
      birthDate: new Date(2000, 0, 15),
    });
    const json = u.toJson();
    // Comparing arrays checks the order too, so moving a key in `toJson` fails here. Fields that
    // were not set still appear, with null as their value.
    expect(Object.keys(json)).toEqual([
      'id',
      'firstName',
      'lastName',
      'sex',
      'token',
      'cityId',
      'birthDate',
      'phoneNumber',
      'areaName',
      'areaId',
      'codeExpire',
      'autoMessage',
    ]);
    expect(json.birthDate).toBe('2000-01-15T00:00:00.000');
    expect(json.autoMessage).toBeNull();
    expect(u.toJson({ autoMessage: 'مرحبا' }).autoMessage).toBe('مرحبا');
    expect(new User({ sex: 0 }).toJson().birthDate).toBeNull();
  });

  it('copies: the area id cleared only through Optional, id, last name and code expiry always kept', () => {
    const u = new User({
      id: 8,
      lastName: 'L',
      codeExpire: 'x',
      sex: 0,
      areaId: 5,
      areaName: 'A',
      firstName: 'F',
    });
    // A wrapped null is a valid `Optional`, so it clears the area id; a bare null could not,
    // because `??` would turn it into an absent one.
    expect(u.copyWith({ areaId: Optional.of<number>(null) }).areaId).toBeNull();
    // The flag decides, not the value: with `isValid` false the 99 is ignored and 5 stays.
    expect(u.copyWith({ areaId: new Optional<number>(false, 99) }).areaId).toBe(5);
    const renamed = u.copyWith({ firstName: 'G', sex: null });
    expect(renamed).toMatchObject({
      firstName: 'G',
      areaId: 5,
      sex: 0,
      id: 8,
      lastName: 'L',
      codeExpire: 'x',
    });
    expect(u.copyWith({ areaId: Optional.of(7), cityId: 2 })).toMatchObject({ areaId: 7, cityId: 2 });
  });

  it('makes a guest from the first city', () => {
    const g = User.guest({ cityId: 3, cityName: 'حلب' });
    expect(g).toMatchObject({
      id: -1,
      firstName: 'Guest',
      lastName: 'Guest',
      sex: 0,
      cityId: 3,
      cityName: 'حلب',
      areaId: null,
    });
    // `toMatchObject` checks just the fields it lists, so the token needs its own line.
    expect(g.token).toBeNull();
  });

  it('compares on the fields that identify the user, not the token', () => {
    // The two birth dates are separate `Date` objects for the same day, so equality must compare
    // their times and not the references.
    const a = new User({ id: 1, sex: 0, token: 't1', birthDate: new Date(2000, 0, 1) });
    expect(a.equals(new User({ id: 1, sex: 0, token: 't2', birthDate: new Date(2000, 0, 1) }))).toBe(true);
    expect(a.equals(new User({ id: 1, sex: 0, birthDate: new Date(2000, 0, 2) }))).toBe(false);
    expect(a.equals(a.copyWith({ cityName: 'x' }))).toBe(false);
  });
});
