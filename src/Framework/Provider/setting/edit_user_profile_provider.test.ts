/*
 * Tests the profile editor without a screen, a server or a device: each dependency is a stub, and
 * the form's validation is made to pass. The tests edit fields through the onChange methods, call
 * onSubmit or onDeleteSubmit, then read the body sent, the toasts shown and the navigation asked
 * for. Most start from one saved user, whose values decide when the edit button is on.
 */
import { err, ok } from 'neverthrow';
import { describe, expect, it, vi } from 'vitest';
import { Area } from '../../../Database/app_db/tables/areas_table.ts';
import { otherArea } from '../../../Helper/widgets/select_city_area/select_city_area.tsx';
import { User } from '../../../Models/user.ts';
import type { CodeScreenParam } from '../../../Views/verify_code/code_screen_param.ts';
import {
  CONNECTION_FAILED_TEXT,
  EditUserProfileProvider,
  SAVED_TEXT,
  SOMETHING_WRONG_TEXT,
  type EditUserProfileDeps,
} from './edit_user_profile_provider.ts';

/**
 * A fixed clock, so that the seconds left until a code expires come out exact.
 */
const NOW = Date.parse('2025-06-15T10:00:00.000Z');
const saved = new User({
  id: 7,
  firstName: 'سامر',
  sex: 0,
  cityId: 2,
  cityName: 'دمشق',
  areaId: 4,
  areaName: 'المزة',
  phoneNumber: '+963944123456',
  token: 'old-token',
});

/**
 * The default signUp sends the posted body back as the user with no code expiry, which the editor
 * takes as a finished save. Entries in `more` are spread last and so replace the defaults.
 */
function make(more: Partial<EditUserProfileDeps> = {}, user: User = saved) {
  const deps: EditUserProfileDeps = {
    signUp: vi.fn(async (body: string) => ok(User.fromJson({ ...JSON.parse(body), codeExpire: null }))),
    deleteAccount: vi.fn(async () => ok(true)),
    setUser: vi.fn(async () => {}),
    appSignature: async () => '@app.example',
    pushToken: async () => 'new-token',
    showToast: vi.fn(),
    showLoading: vi.fn(),
    removeToasts: vi.fn(),
    push: vi.fn(),
    go: vi.fn(),
    now: () => NOW,
    ...more,
  };
  const provider = new EditUserProfileProvider(user, deps);
  // No form fields are mounted here, so the check is replaced; onSubmit would stop at once on a
  // false.
  vi.spyOn(provider.formKey, 'validate').mockReturnValue(true);
  return { provider, deps };
}

/**
 * The parsed body of the given signUp call, or an empty object when there was no such call.
 */
const sentBody = (deps: EditUserProfileDeps, call = 0) =>
  JSON.parse(vi.mocked(deps.signUp).mock.calls[call]?.[0] ?? '{}') as Record<string, unknown>;

describe('the profile editor', () => {
  it('a national number is prepared as +963 with Syria', () => {
    const { provider } = make({}, new User({ ...saved, phoneNumber: '0944123456' }));
    expect(provider.phoneInitial).toEqual({ number: '+963944123456', dialCode: '+963', isoCode: 'SY' });
    expect(provider.user.phoneNumber).toBe('+963944123456');
  });

  it('"تعديل" follows the edits: the free-text area alone does not count, "أخرى" after an area does', () => {
    const { provider } = make();
    expect(provider.editButtonState).toBe(false);
    provider.onChangeFirstName('سامي');
    expect(provider.editButtonState).toBe(true);
    // Typing the saved name again turns the button off: the values are compared, not the fact that
    // a field was touched.
    provider.onChangeFirstName('سامر');
    expect(provider.editButtonState).toBe(false);
    // The "other" entry clears the area id from 4 to null, which is a difference; choosing area 4
    // again below removes it, and a new area name with the same id adds none.
    provider.onChangeArea(otherArea);
    expect(provider.editButtonState).toBe(true);
    provider.onChangeArea(new Area({ id: 4, name: 'المزة', cityId: 2 }));
    provider.onChangeAreaName('حي آخر');
    expect(provider.editButtonState).toBe(false);
  });

  it('a save without a code shows the success, stores the reply, and sends the fresh token', async () => {
    const { provider, deps } = make();
    provider.onChangeFirstName('سامي');
    expect(await provider.onSubmit()).toBe(true);
    expect(sentBody(deps)).toMatchObject({
      id: 7,
      firstName: 'سامي',
      token: 'new-token',
      autoMessage: '@app.example',
    });
    expect(deps.showToast).toHaveBeenCalledWith(SAVED_TEXT);
    // The stored user is the server's reply; it carries the new name because the default signUp
    // echoes the body.
    expect(vi.mocked(deps.setUser).mock.calls[0]?.[0]).toMatchObject({ firstName: 'سامي' });
  });

  it('a push token that cannot be had keeps the stored one and still saves', async () => {
    const { provider, deps } = make({
      pushToken: async () => {
        throw new Error('push is off');
      },
    });
    provider.onChangeFirstName('سامي');
    expect(await provider.onSubmit()).toBe(true);
    expect(sentBody(deps)).toMatchObject({ token: 'old-token' });
  });

  it('a save that asks for a code opens the code screen; its resend answers 1 without a new expiry', async () => {
    // An expiry 60.5 seconds ahead must give 60 whole seconds on the code screen.
    const expiry = new Date(NOW + 60_500).toISOString();
    // The first answer asks for a code, the second makes the resend fail.
    const signUp = vi
      .fn<EditUserProfileDeps['signUp']>()
      .mockResolvedValueOnce(ok(new User({ ...saved, phoneNumber: '+963955000000', codeExpire: expiry })))
      .mockResolvedValueOnce(err('x'));
    const { provider, deps } = make({ signUp });
    provider.onChangeNumber({ number: '+963955000000', dialCode: '+963', isoCode: 'SY' });
    expect(await provider.onSubmit()).toBe(false);
    // No success text yet: it is shown only when the code screen calls onDone.
    expect(deps.showToast).not.toHaveBeenCalled();
    const [name, param] = vi.mocked(deps.push).mock.calls[0] ?? [];
    expect(name).toBe('verify_code_screen2');
    const code = param as CodeScreenParam;
    expect(code.seconds).toBe(60);
    expect(await code.onRefreshCode()).toBe(1);
    expect(deps.showToast).toHaveBeenCalledWith(SOMETHING_WRONG_TEXT);
    code.onDone();
    expect(deps.showToast).toHaveBeenLastCalledWith(SAVED_TEXT);
    expect(deps.go).toHaveBeenCalledWith('setting_screen');
  });

  it('a failed save shows "فشل في الإتصال" and keeps the values', async () => {
    const { provider, deps } = make({ signUp: async () => err('bad') });
    provider.onChangeFirstName('سامي');
    expect(await provider.onSubmit()).toBe(false);
    expect(deps.showToast).toHaveBeenCalledWith(CONNECTION_FAILED_TEXT);
    expect(provider.profileState.firstName).toBe('سامي');
  });

  // Only ok(true) counts as deleted. ok(false) is an answer that refused, and it ends like a
  // failed request: false and one toast.
  it.each([
    [ok(true), true],
    [ok(false), false],
    [err('no network'), false],
  ])('deleting: %o answers %s', async (answer, deleted) => {
    const { provider, deps } = make({ deleteAccount: vi.fn(async () => answer) });
    expect(await provider.onDeleteSubmit()).toBe(deleted);
    expect(deps.deleteAccount).toHaveBeenCalledWith(7, 'old-token');
    expect(vi.mocked(deps.showToast).mock.calls.length).toBe(deleted ? 0 : 1);
  });
});
