/*
 * Exercises the phone login's provider and the seconds-left helper against fake dependencies, with
 * no server, storage or navigation behind them. The shared make function fixes the server's reply,
 * the clock and a typed number; a case then calls one public method and reads the spies to see
 * what was stored, shown or opened. Three fields of the reply steer the outcome, looked at in this
 * order: the id, the city and the code's expiry.
 */
import { err, ok } from 'neverthrow';
import { describe, expect, it, vi } from 'vitest';
import { NetworkExceptions } from '../../../Api/network_exceptions/index.ts';
import { City } from '../../../Database/app_db/tables/cities_table.ts';
import { User, type UserFields } from '../../../Models/user.ts';
import { AccountType } from '../../../Views/login/account_type.ts';
import { CodeScreenParam } from '../../../Views/verify_code/code_screen_param.ts';
import { LoginProvider, SKIP_FAILED_TEXT, type LoginDeps } from './login_provider.ts';
import { secondsLeft } from './seconds_left.ts';

const NOW = Date.parse('2025-06-15T10:00:00.000Z');
const typed = '+963944123456';

/**
 * A string reply makes login fail with that text; an object makes it succeed with a User built
 * from it. Entries in `more` are spread last and so replace the defaults.
 */
function make(reply: UserFields | string, more: Partial<LoginDeps> = {}) {
  const deps: LoginDeps = {
    login: vi.fn(async () => (typeof reply === 'string' ? err(reply) : ok(new User(reply)))),
    getAllCitiesAreas: vi.fn(async () => ok<[City[], []]>([[], []])),
    setUser: vi.fn(async () => {}),
    appSignature: async () => '@app.example',
    publishDone: () => true,
    showToast: vi.fn(),
    showLoading: vi.fn(),
    removeToasts: vi.fn(),
    push: vi.fn(),
    go: vi.fn(),
    blur: () => {},
    hasConsented: () => true,
    now: () => NOW,
    ...more,
  };
  const provider = new LoginProvider(deps);
  provider.onChangeNumber({ number: typed, dialCode: '+963', isoCode: 'SY' });
  // The form's answer is pinned to true so that the continue button gets past its form check
  // without a rendered form.
  vi.spyOn(provider.formKey, 'validate').mockReturnValue(true);
  return { provider, deps };
}

/**
 * Counted from NOW, the clock the provider reads too, so the expected seconds do not depend on
 * when the tests run.
 */
const inSeconds = (s: number) => new Date(NOW + s * 1000).toISOString();

describe('the number check', () => {
  it('sends the typed number with the signature', async () => {
    const { provider, deps } = make({ id: 0, sex: 0 });
    await provider.onSubmit();
    // Compared after parsing, so the order of the keys does not matter, but an additional key
    // would fail.
    expect(JSON.parse(vi.mocked(deps.login).mock.calls[0]?.[0] ?? '')).toEqual({
      phoneNumber: typed,
      autoMessage: '@app.example',
    });
  });

  // The rows prove the order of the checks: id 0 wins although a city and a code are present, and
  // a missing city wins over a code. Only a city without a code expects a stored user, since the
  // other replies still lead to the sign-up or the code screen.
  it.each<[string, UserFields, AccountType, boolean]>([
    [
      'id 0, whatever else',
      { id: 0, sex: 0, cityId: 3, codeExpire: inSeconds(60) },
      AccountType.externalSignup,
      false,
    ],
    ['no city', { id: 4, sex: 0, codeExpire: inSeconds(60) }, AccountType.internalSignup, false],
    ['a city and no code', { id: 4, sex: 0, cityId: 2 }, AccountType.externalLogin, true],
    [
      'a city and a code',
      { id: 4, sex: 0, cityId: 2, codeExpire: inSeconds(60) },
      AccountType.internalLogin,
      false,
    ],
  ])('%s: %s', async (_what, reply, type, stored) => {
    const { provider, deps } = make(reply);
    const [success, , accountType] = await provider.onSubmit();
    expect(success).toBe(true);
    expect(accountType).toBe(type);
    // The user is stored inside onSubmit itself, before it answers, so the call is already visible
    // here without the continue button.
    expect(vi.mocked(deps.setUser).mock.calls.length > 0).toBe(stored);
  });

  it('a failure shows its text and answers no success', async () => {
    const { provider, deps } = make('فشل في الإتصال');
    expect(await provider.onSubmit()).toEqual([false, null, null]);
    expect(deps.showToast).toHaveBeenCalledWith('فشل في الإتصال');
    // The flag is lowered in a finally block before the error is looked at, so it is down after a
    // failure too.
    expect(provider.loading).toBe(false);
  });
});

describe('the continue button', () => {
  it('opens the code screen with the seconds left, truncated toward zero', async () => {
    // The expiry lies 90400 ms after NOW; divided by 1000 and truncated, that gives 90.
    const { provider, deps } = make({ id: 4, sex: 0, cityId: 2, codeExpire: inSeconds(90.4) });
    await provider.onPressedContinue();
    const [name, param] = vi.mocked(deps.push).mock.calls[0] ?? [];
    expect(name).toBe('verify_code_screen2');
    expect(param).toBeInstanceOf(CodeScreenParam);
    expect((param as CodeScreenParam).seconds).toBe(90);
    // Called by hand, as no code screen runs here. This reply has a city, so it opens home;
    // without one it would go to the sign-up.
    (param as CodeScreenParam).onDone();
    expect(deps.push).toHaveBeenLastCalledWith('/home');
  });

  // The city is missing as well, and that is checked before the expiry. The outcome is therefore
  // internalSignup, which opens the code screen instead of signing in, and the null expiry becomes
  // 0 seconds.
  it('a code without an expiry opens the code screen at 0 seconds and signs nobody in', async () => {
    const { provider, deps } = make({ id: 4, sex: 0, codeExpire: null });
    await provider.onPressedContinue();
    const param = vi.mocked(deps.push).mock.calls[0]?.[1] as CodeScreenParam;
    expect(param.seconds).toBe(0);
    expect(deps.setUser).not.toHaveBeenCalled();
    param.onDone();
    expect(deps.go).toHaveBeenCalledWith('sign_up', typed);
  });

  it('the sign-up without a number in the reply takes the typed one', async () => {
    const { provider, deps } = make({ id: 0, sex: 0 });
    await provider.onPressedContinue();
    expect(deps.go).toHaveBeenCalledWith('sign_up', typed);
  });

  it('an invalid form sends nothing', async () => {
    const { provider, deps } = make({ id: 0, sex: 0 });
    // validate is already the spy set up by make, so its answer can still be changed after the
    // provider is built.
    vi.mocked(provider.formKey.validate).mockReturnValue(false);
    await provider.onPressedContinue();
    expect(deps.login).not.toHaveBeenCalled();
  });
});

describe('without the consent to the privacy policy', () => {
  it.each([
    ['the continue button', (p: LoginProvider) => p.onPressedContinue()],
    ['the guest skip', (p: LoginProvider) => p.onSkip()],
  ])('%s does nothing', async (_what, press) => {
    // The form passes and the reply would lead to the code screen, so the untouched spies point to
    // the consent check, which comes before the form check, the loading toast and the requests.
    const { provider, deps } = make(
      { id: 4, sex: 0, codeExpire: inSeconds(90) },
      { hasConsented: () => false },
    );
    await press(provider);
    expect(deps.login).not.toHaveBeenCalled();
    expect(deps.getAllCitiesAreas).not.toHaveBeenCalled();
    expect(deps.showLoading).not.toHaveBeenCalled();
    expect(deps.setUser).not.toHaveBeenCalled();
    expect(deps.push).not.toHaveBeenCalled();
    expect(deps.go).not.toHaveBeenCalled();
  });
});

describe('the resend of the code screen', () => {
  // The three zeros come about differently: a failed check, a success with no user handed back,
  // and a user whose account type leads to the sign-up. The answer without a code is the one
  // onSubmit would store; refresh runs the same check with signing in turned off.
  it.each<[string, UserFields | string, number]>([
    ['a new code', { id: 4, sex: 0, cityId: 2, codeExpire: inSeconds(120) }, 120],
    ['a failed check', 'فشل في الإتصال', 0],
    ['an answer without a code', { id: 4, sex: 0, cityId: 2 }, 0],
    ['an answer leading to the sign-up', { id: 0, sex: 0 }, 0],
  ])('%s answers %i seconds and signs nobody in', async (_what, reply, seconds) => {
    const { provider, deps } = make(reply);
    expect(await provider.refresh()).toBe(seconds);
    expect(deps.setUser).not.toHaveBeenCalled();
  });
});

describe('the guest skip', () => {
  it('makes a guest of the first city and opens home', async () => {
    // The lower id comes second, so a guest with city 3 shows that the list's order decides, not
    // the smallest id.
    const cities = [new City({ id: 3, name: 'حمص' }), new City({ id: 1, name: 'دمشق' })];
    const { provider, deps } = make({ id: 0, sex: 0 }, { getAllCitiesAreas: async () => ok([cities, []]) });
    await provider.onSkip();
    const guest = vi.mocked(deps.setUser).mock.calls[0]?.[0];
    expect(guest).toMatchObject({ id: -1, cityId: 3, cityName: 'حمص', areaId: null, firstName: 'Guest' });
    expect(deps.push).toHaveBeenCalledWith('/home');
  });

  // An empty list is a successful answer that has no first city, while a failure takes its text
  // from the error. An undefined text means that only the single toast is checked, not its
  // wording.
  it.each([
    ['no cities', async () => ok<[City[], []]>([[], []]), SKIP_FAILED_TEXT],
    ['a failure', async () => err(NetworkExceptions.noInternetConnection()), undefined],
  ])('%s: a toast and nobody stored', async (_what, getAllCitiesAreas, text) => {
    const { provider, deps } = make({ id: 0, sex: 0 }, { getAllCitiesAreas });
    await provider.onSkip();
    expect(deps.setUser).not.toHaveBeenCalled();
    expect(deps.showToast).toHaveBeenCalledOnce();
    if (text !== undefined) expect(deps.showToast).toHaveBeenCalledWith(text);
  });
});

describe('seconds left', () => {
  // Below zero the rounding direction shows: −3.7 gives −3, where rounding down would give −4. An
  // unreadable or missing expiry gives 0 and not NaN.
  it.each([
    [inSeconds(90.4), 90],
    [inSeconds(-3.7), -3],
    ['not a date', 0],
    [null, 0],
  ])('%s gives %i', (expiry, seconds) => {
    expect(secondsLeft(expiry, NOW)).toBe(seconds);
  });
});

describe('the country the field starts on', () => {
  it.each([
    [true, '+963', 'SY'],
    [false, '+961', 'LB'],
  ])('published %s: %s %s', (published, dial, iso) => {
    // Only the dependencies of make are reused: its own provider has already been told a country,
    // while a fresh one still falls back on publishDone.
    const provider = new LoginProvider({ ...make({ id: 0, sex: 0 }).deps, publishDone: () => published });
    expect([provider.dialCode, provider.isoCode]).toEqual([dial, iso]);
  });
});
