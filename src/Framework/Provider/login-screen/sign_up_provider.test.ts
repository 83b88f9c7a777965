/*
 * Drives the sign-up form's provider with fake dependencies and reads back the JSON body it would
 * send. Each case builds a fresh provider, sets fields through its change methods and submits,
 * then checks the body, the toast or the stored user.
 */
import { err, ok } from 'neverthrow';
import { describe, expect, it, vi } from 'vitest';
import { Area } from '../../../Database/app_db/tables/areas_table.ts';
import { City } from '../../../Database/app_db/tables/cities_table.ts';
import { otherArea } from '../../../Helper/widgets/select_city_area/select_city_area.tsx';
import { User } from '../../../Models/user.ts';
import { SignUpProvider, type SignUpDeps } from './sign_up_provider.ts';

const PHONE = '+963944123456';
const reply = new User({ id: 9, sex: 1, cityId: 2, phoneNumber: PHONE });

function make(more: Partial<SignUpDeps> = {}) {
  const deps: SignUpDeps = {
    signUp: vi.fn(async () => ok(reply)),
    setUser: vi.fn(async () => {}),
    appSignature: async () => '@app.example',
    pushToken: () => null,
    showToast: vi.fn(),
    ...more,
  };
  return { provider: new SignUpProvider(PHONE, deps), deps };
}

/**
 * Without a call this gives an empty object, so a request that was not sent shows up as a failed
 * comparison and not as a parse error.
 */
const sent = (deps: SignUpDeps): Record<string, unknown> =>
  JSON.parse(vi.mocked(deps.signUp).mock.calls[0]?.[0] ?? '{}') as Record<string, unknown>;

describe('the sign-up form', () => {
  it('untouched, sends city 1, area 1, an empty area name, sex 2, no birthday and the token null', async () => {
    const { provider, deps } = make();
    provider.onChangeName('ليلى');
    expect(await provider.onSubmit()).toBe(true);
    // Compared as a list of entries, so the order of the keys is checked along with their values.
    expect(Object.entries(sent(deps))).toEqual([
      ['firstName', 'ليلى'],
      ['sex', 2],
      ['areaId', 1],
      ['cityId', 1],
      ['areaName', ''],
      ['phoneNumber', PHONE],
      ['token', null],
      ['birthDate', null],
      ['autoMessage', '@app.example'],
    ]);
    expect(deps.setUser).toHaveBeenCalledWith(reply);
  });

  it('"أخرى" after an area sends no area id and that area\'s name; a city, a gender and a birthday go as chosen', async () => {
    const { provider, deps } = make({ pushToken: () => 'push-token' });
    provider.onChangeCity(new City({ id: 3, name: 'حمص' }));
    provider.onChangeArea(new Area({ id: 12, name: 'الوعر', cityId: 3 }));
    // Only the id is cleared: 12 becomes null, while the name from the call before stays and is
    // sent.
    provider.onChangeArea(otherArea);
    expect(provider.otherArea).toBe(true);
    provider.onChangeGender(0);
    // Month 0 is January. The date is built in local time and written in local time, so the
    // expected text holds in whatever time zone the test runs.
    provider.onChangeBirthDate(new Date(1994, 0, 1));
    await provider.onSubmit();
    expect(sent(deps)).toMatchObject({
      cityId: 3,
      areaId: null,
      areaName: 'الوعر',
      sex: 0,
      birthDate: '1994-01-01T00:00:00.000',
      token: 'push-token',
    });
  });

  it('a failure shows its text, stores nothing and keeps the values', async () => {
    const { provider, deps } = make({ signUp: async () => err('فشل في الإتصال') });
    provider.onChangeName('ليلى');
    expect(await provider.onSubmit()).toBe(false);
    expect(deps.showToast).toHaveBeenCalledWith('فشل في الإتصال');
    expect(deps.setUser).not.toHaveBeenCalled();
    expect(provider.user.firstName).toBe('ليلى');
    expect(provider.loading).toBe(false);
  });
});
