// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerifyCodeProvider } from '../../Framework/Provider/verify_code_screen/verify_code_provider.ts';
import { User } from '../../Models/user.ts';
import { AccountType } from '../login/account_type.ts';
import { CodeScreenParam } from './code_screen_param.ts';
import { RetryVerifyCodeSection } from './retry_verify_code_section.tsx';
import { VerifyCodeContext } from './verify_code_scope.ts';

/**
 * Renders the row alone, around a real provider with mocked server, user and toast functions, so
 * the countdown under test is the provider's own.
 */
function renderRow(seconds: number) {
  const param = new CodeScreenParam({
    onRefreshCode: async () => seconds,
    seconds,
    user: new User({ id: 5, sex: 0, phoneNumber: '+963991234567' }),
    accountType: AccountType.internalLogin,
    onDone: () => {},
  });
  const provider = new VerifyCodeProvider(param, {
    verifyCode: vi.fn(),
    setUser: vi.fn(),
    showToast: vi.fn(),
  });
  // Set after construction and before the first render, as `useVerifyCode` does; the row then
  // starts from this many seconds.
  provider.expiredTime = seconds;
  const view = render(
    <VerifyCodeContext.Provider value={provider}>
      <RetryVerifyCodeSection onResend={() => {}} />
    </VerifyCodeContext.Provider>,
  );
  return { provider, view };
}

// What a screen reader reads out by itself: every live region, a status among them.
function announced(container: HTMLElement): string {
  // The texts are joined with a bar, so an exact match on the result also proves that there is a
  // single live region: a second one, even empty, would add a "|".
  return [...container.querySelectorAll('[aria-live], [role="status"], [role="alert"]')]
    .filter((el) => el.getAttribute('aria-live') !== 'off')
    .map((el) => el.textContent ?? '')
    .join('|');
}

describe('the resend row, as a screen reader hears it', () => {
  // The fake clock has to be in place before `renderRow` builds the provider, otherwise the
  // countdown would run on real timers that the test cannot advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the countdown out of what is announced, and announces the resend once it is offered', () => {
    const { provider, view } = renderRow(3);
    expect(screen.getByTestId('countdown').textContent).toContain('3 ثانية');
    expect(announced(view.container)).not.toMatch(/ثانية/);
    // `act` applies the redraws caused by the ticks before the next assertions read the page. Two
    // of the three seconds pass, which leaves 1.
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('countdown').textContent).toContain('1 ثانية');
    expect(announced(view.container)).not.toMatch(/ثانية|إعادة طلب الرمز/);
    // That makes 4000 ms in all, past the 3 seconds, so the resend is offered and the status
    // region gets its text.
    act(() => void vi.advanceTimersByTime(2000));
    expect(provider.enableRetry).toBe(true);
    expect(announced(view.container)).toBe('إعادة طلب الرمز');
    // The provider was built by the test and not by a screen that owns it, so the test ends it
    // itself.
    provider.dispose();
  });
});
