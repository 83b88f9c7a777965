// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProviderScope } from '../../../Framework/Provider/user_provider/user_provider_scope.tsx';
import { appNavigator } from '../../../Helper/constant/app_navigator.ts';
import { setBuildSettingsForTest } from '../../../Helper/flavor/build_settings.ts';
import { resetPlatformForTest } from '../../../Helper/platform/platform.ts';
import { MemoryStorage } from '../../../Helper/Utils/storage/memory_storage.ts';
import { SharedPreferencesHandler } from '../../../Helper/Utils/storage/shared_preferences_handler.ts';
import { UserLocalDataProvider } from '../../../Helper/Utils/storage/user_local_data_provider.ts';
import { User } from '../../../Models/user.ts';
import { ResponsiveUtil } from '../../../quorvat_responsive/responsive_util.ts';
import { EditUserInformationButtons } from './edit_user_information_buttons.tsx';
import { ItemGenderOptions } from './item_gender_options.tsx';

// The whole file runs with one screen size, set before anything is rendered.
beforeAll(() => ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 }));
// Each test gets a new MemoryStorage, so a user stored by one test is not meant to reach the next.
beforeEach(async () => {
  await SharedPreferencesHandler.initInstance(new MemoryStorage());
  UserLocalDataProvider.resetForTest();
});
// Restoring the mocks also gives appNavigator its real go and push back after the sign-out test.
afterEach(() => {
  cleanup();
  setBuildSettingsForTest(null);
  resetPlatformForTest();
  vi.restoreAllMocks();
});

/**
 * Call this before render: ItemGenderOptions asks isIOS while it renders, so a later change would
 * not alter chips already drawn.
 */
function onPlatform(platform: 'android' | 'ios'): void {
  setBuildSettingsForTest({ platform });
  resetPlatformForTest();
}

describe('the gender choice', () => {
  it.each([
    ['android', ['ذكر', 'أنثى']],
    ['ios', ['ذكر', 'أنثى', 'غير ذلك']],
  ] as const)('on %s offers %j', (platform, chips) => {
    onPlatform(platform);
    // The choice 1 equals the value of the "أنثى" chip, so that one is expected to be pressed and
    // "ذكر", with value 0, is not.
    render(<ItemGenderOptions selected={1} onMale={() => {}} onFemale={() => {}} onOther={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(chips);
    expect(screen.getByRole('button', { name: 'أنثى' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'ذكر' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('each chip runs its own action; a gender no chip shows leaves all unselected', () => {
    onPlatform('ios');
    const taps: number[] = [];
    render(
      <ItemGenderOptions
        selected={2}
        onMale={() => taps.push(0)}
        onFemale={() => taps.push(1)}
        onOther={() => taps.push(2)}
      />,
    );
    // The chips are tapped in another order than they are drawn, so the recorded 2, 0, 1 ties each
    // name to its own callback.
    for (const name of ['غير ذلك', 'ذكر', 'أنثى']) fireEvent.click(screen.getByRole('button', { name }));
    expect(taps).toEqual([2, 0, 1]);
    // The iOS chips must be unmounted first, or the query below would find them together with the
    // Android ones.
    cleanup();
    onPlatform('android');
    // Android draws only the values 0 and 1, so a stored 2 matches neither chip and no button is
    // pressed.
    render(<ItemGenderOptions selected={2} onMale={() => {}} onFemale={() => {}} onOther={() => {}} />);
    expect(screen.getAllByRole('button').every((b) => b.getAttribute('aria-pressed') === 'false')).toBe(true);
  });
});

describe('the account buttons', () => {
  // The user is stored and awaited before rendering, so the provider scope starts with that user
  // already in place.
  async function renderFor(user: User) {
    await UserLocalDataProvider.instance.setUser(user);
    render(
      <UserProviderScope.Provider>
        <EditUserInformationButtons />
      </UserProviderScope.Provider>,
    );
  }

  it('a guest sees only "تسجيل حساب؟"', async () => {
    await renderFor(User.guest({ cityId: 1 }));
    expect(screen.getByText('تسجيل حساب؟')).toBeTruthy();
    expect(screen.queryByText('تعديل المعلومات')).toBeNull();
  });

  it('signing out removes the stored user, holds nobody and starts again from "/"', async () => {
    // Both spies replace the real navigation, so the taps are recorded and no route changes.
    const go = vi.spyOn(appNavigator, 'go').mockImplementation(() => {});
    const push = vi.spyOn(appNavigator, 'push').mockImplementation(() => {});
    await renderFor(new User({ id: 7, sex: 0, cityId: 2, firstName: 'سامر' }));
    // Editing is tapped before signing out, because that button is not drawn for a guest.
    fireEvent.click(screen.getByText('تعديل المعلومات'));
    expect(push).toHaveBeenCalledWith('edit_profile_screen');
    // The click handler starts the reset without waiting for it. The extra awaited promise inside
    // act gives that work a turn to run and lets React apply the updates it causes.
    await act(async () => {
      fireEvent.click(screen.getByText('تسجيل خروج'));
      await Promise.resolve();
    });
    expect(go).toHaveBeenCalledWith({ location: '/' });
    expect(UserLocalDataProvider.instance.isAuthenticated()).toBe(false);
    // The placeholder user is held now: the buttons show the guest's.
    expect(await screen.findByText('تسجيل حساب؟')).toBeTruthy();
  });
});
