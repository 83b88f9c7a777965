/*
 * Exercises the code screen's provider through its countdown and its verification, with fake
 * timers and stubbed dependencies. A helper builds the provider from a screen parameter and
 * returns it with its stubs, so that a test can change one option and watch the calls. The
 * countdown tests move the clock by hand; the verification tests type digits and look at what was
 * sent, stored and shown.
 */
import { err, ok } from 'neverthrow';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../../Models/user.ts';
import { AccountType } from '../../../Views/login/account_type.ts';
import { CodeScreenParam } from '../../../Views/verify_code/code_screen_param.ts';
import { VerifyCodeProvider, type VerifyCodeDeps } from './verify_code_provider.ts';

const asked = new User({ id: 5, sex: 0, phoneNumber: '+963991234567', token: 'tok' });
/**
 * Differs from `asked` in having a city and a first name and no token, so a test can tell the
 * server's reply from the user who asked.
 */
const accepted = new User({ id: 5, sex: 0, phoneNumber: '+963991234567', cityId: 2, firstName: 'هدى' });

/**
 * The defaults describe a login that succeeds: 60 seconds, a resend that answers 30, and a
 * verification that returns `accepted`. Entries in `deps` replace the stubs one by one.
 */
function make(
  options: {
    seconds?: number;
    accountType?: AccountType.internalLogin | AccountType.internalSignup;
    refresh?: () => Promise<number>;
    deps?: Partial<VerifyCodeDeps>;
  } = {},
) {
  const onDone = vi.fn();
  const deps: VerifyCodeDeps = {
    verifyCode: vi.fn(async () => ok(accepted)),
    setUser: vi.fn(async () => {}),
    showToast: vi.fn(),
    ...options.deps,
  };
  const param = new CodeScreenParam({
    onRefreshCode: options.refresh ?? (async () => 30),
    seconds: options.seconds ?? 60,
    user: asked,
    accountType: options.accountType ?? AccountType.internalLogin,
    onDone,
  });
  const provider = new VerifyCodeProvider(param, deps);
  provider.expiredTime = param.seconds;
  return { provider, deps, onDone };
}

// The fake clock must be in place before a provider is made, or its countdown would run on real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the countdown', () => {
  it('shows 60 first, 0 after 60 s, and offers the resend one second later', () => {
    const { provider } = make({ seconds: 60 });
    expect(provider.remaining).toBe(60);
    vi.advanceTimersByTime(60_000);
    expect(provider.remaining).toBe(0);
    // Zero on the display is not yet the end: the resend opens on the tick after it, 61 seconds
    // after the start.
    expect(provider.enableRetry).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(provider.enableRetry).toBe(true);
  });

  // Zero offers the resend with no wait, while a negative start still needs one tick: -3 is shown
  // as it is, and 1000 ms later the resend is open.
  it.each([
    [0, 0],
    [-3, 1000],
  ])('started at %i offers the resend after %i ms', (seconds, after) => {
    const { provider } = make({ seconds });
    if (after > 0) {
      expect(provider.enableRetry).toBe(false);
      expect(provider.remaining).toBe(seconds);
      vi.advanceTimersByTime(after);
    }
    expect(provider.enableRetry).toBe(true);
  });

  it('a resend answering the same seconds starts the countdown again', async () => {
    const { provider } = make({ seconds: 5, refresh: async () => 5 });
    // Five seconds bring the count to 0 and the sixth opens the resend.
    vi.advanceTimersByTime(6000);
    expect(provider.enableRetry).toBe(true);
    await provider.resend();
    expect(provider.enableRetry).toBe(false);
    // The answer equals the earlier value of 5, so a restart that depended on the number changing
    // would leave the count finished.
    expect(provider.remaining).toBe(5);
    expect(provider.setState).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(provider.remaining).toBe(2);
  });

  it('a refresh that fails leaves the waiting state and offers the resend at once', async () => {
    const { provider } = make({
      refresh: async () => {
        throw new Error('offline');
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The clock has not moved from the 60-second start, so the open resend comes from the failure
    // and not from time running out.
    await provider.resend();
    expect(provider.loading).toBe(false);
    expect(provider.enableRetry).toBe(true);
  });
});

describe('the verification', () => {
  it('sends at the sixth digit with the asking user, stores the reply for a login, then runs done', async () => {
    const { provider, deps, onDone } = make();
    await provider.onChangeCode('12345');
    expect(deps.verifyCode).not.toHaveBeenCalled();
    await provider.onChangeCode('123456');
    // The request is a JSON string, parsed here so that the order of its fields does not matter.
    // An extra field, such as `sex`, would fail the comparison.
    expect(JSON.parse(vi.mocked(deps.verifyCode).mock.calls[0]?.[0] ?? '')).toEqual({
      id: 5,
      code: '123456',
      phoneNumber: '+963991234567',
      token: 'tok',
    });
    // What is stored is the user from the reply, not the one who asked.
    expect(deps.setUser).toHaveBeenCalledWith(accepted);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('stores nothing on the way to the sign-up', async () => {
    const { provider, deps, onDone } = make({ accountType: AccountType.internalSignup });
    await provider.onChangeCode('123456');
    expect(deps.setUser).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('a wrong code shows its toast and runs nothing', async () => {
    const { provider, deps, onDone } = make({ deps: { verifyCode: async () => err('الكود خاطئ') } });
    await provider.onChangeCode('000000');
    expect(deps.showToast).toHaveBeenCalledWith('الكود خاطئ');
    expect(onDone).not.toHaveBeenCalled();
    expect(provider.loading).toBe(false);
  });

  it('sends one verification at a time: the button pressed while the sixth digit is checked sends nothing', async () => {
    // Keeps the verification pending until the test calls `answer`, which leaves time to press the
    // button in between.
    let answer!: (v: Awaited<ReturnType<VerifyCodeDeps['verifyCode']>>) => void;
    const verifyCode = vi.fn(
      () => new Promise<Awaited<ReturnType<VerifyCodeDeps['verifyCode']>>>((r) => (answer = r)),
    );
    const { provider, onDone } = make({ deps: { verifyCode } });
    // Not awaited yet: the promise cannot settle before `answer` is called, so awaiting here would
    // hang the test.
    const typed = provider.onChangeCode('123456');
    expect(provider.loading).toBe(true);
    // The refused submit resolves to false at once instead of waiting for the check already under
    // way.
    expect(await provider.onSubmit()).toBe(false);
    answer(ok(accepted));
    await typed;
    expect(verifyCode).toHaveBeenCalledOnce();
    expect(onDone).toHaveBeenCalledOnce();
  });
});
