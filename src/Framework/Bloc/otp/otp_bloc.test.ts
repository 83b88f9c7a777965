/*
 * Runs the shop-code login from event to final state, with a real ShopCodeGuard over an in-memory
 * key vault and fakes for the database, the server, the session and the timer. Each case builds
 * its own bloc, subscribes for the outcome, adds events and then looks at the final state and at
 * the calls the fakes recorded. The cases cover wrong, right and ambiguous codes, the kept code,
 * and failures at each side of the sign-in.
 */
import { err, ok } from 'neverthrow';
import { filter, firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ImageDto } from '../../../Api/models/image_dto.ts';
import { MORE_THAN_ONE_RESULT } from '../../../Database/app_db/daos/shops_dao/shops_dao.ts';
import { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import type { SubImage } from '../../../Database/app_db/tables/sub_images_table.ts';
import { MemoryKeyVault } from '../../../Helper/Utils/key_vault.ts';
import { ShopCodeGuard } from '../../../Helper/Utils/shop_code_guard.ts';
import {
  AMBIGUOUS_CODE_TEXT,
  CHECK_FAILED_TEXT,
  HIDDEN_PICTURES_FAILED_TEXT,
  OtpBloc,
  OtpChanged,
  OtpCheckFailed,
  OtpStarted,
  OtpSubmitted,
  RememberMeChanged,
  SubmitOtpSuccess,
  WrongOtp,
  type OtpDeps,
  type OtpState,
} from './otp_bloc.ts';

/**
 * Its `otp` value plays no part in the check: the fake checkOtp compares digests made by the
 * guard.
 */
const SHOP = new Shop({
  id: 7,
  rating: 0,
  name: 'متجر',
  otp: 'x',
  shopType: 't',
  cityId: 1,
  areaId: 1,
  createdAt: new Date(0),
});

/**
 * Builds a bloc whose right code is `code`, or 123456. `hidden` picks how the picture request
 * ends: an ok result, an err result or a rejected promise. `duplicate` makes the right code reject
 * as held by two shops, and `kept` is the sealed text present before the start.
 */
async function setUp(
  options: {
    code?: string;
    hidden?: 'ok' | 'fail' | 'throw';
    duplicate?: boolean;
    kept?: string | null;
  } = {},
) {
  const guard = await ShopCodeGuard.open(new MemoryKeyVault());
  const right = await guard.digest(options.code ?? '123456');
  // An object rather than a plain variable, so that the test sees what `remember` writes later.
  const stored: { sealed: string | null } = { sealed: options.kept ?? null };
  const delays: number[] = [];
  const deps = {
    api: {
      getHiddenImages: vi.fn(() => {
        if (options.hidden === 'throw') return Promise.reject(new Error('not a result'));
        return Promise.resolve(
          options.hidden === 'fail'
            ? err('لا يوجد اتصال')
            : ok([new ImageDto(7, 30, '~/h.jpg', false, true, 'مخفية', 'مخفية')]),
        );
      }),
    },
    guard: () => Promise.resolve(guard),
    checkOtp: vi.fn((digest: string) => {
      // A wrong code gives null even with `duplicate` set; only the matching digest reaches the
      // rejection.
      if (digest !== right) return Promise.resolve(null);
      return options.duplicate === true
        ? Promise.reject(new Error(MORE_THAN_ONE_RESULT))
        : Promise.resolve(SHOP);
    }),
    replacePictures: vi.fn((_rows: readonly SubImage[]) => Promise.resolve()),
    readRemembered: () => stored.sealed,
    remember: vi.fn((sealed: string) => {
      stored.sealed = sealed;
      return Promise.resolve();
    }),
    signIn: vi.fn(),
    // Records the requested wait and resolves at once, so no case sits through the real second.
    delay: (ms: number) => {
      delays.push(ms);
      return Promise.resolve();
    },
  } satisfies OtpDeps;
  return { bloc: new OtpBloc(deps), deps, guard, stored, delays };
}

type Deps = Awaited<ReturnType<typeof setUp>>['deps'];

/**
 * Lets pending promise callbacks run, so that an added event is handled before the state is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Resolves with the first final state of a check and passes over the loading one. Call it before
 * adding the event, so that the listener is there when the outcome is emitted.
 */
const outcome = (bloc: OtpBloc) =>
  firstValueFrom(
    bloc.stream.pipe(
      filter(
        (s: OtpState) =>
          s instanceof WrongOtp || s instanceof SubmitOtpSuccess || s instanceof OtpCheckFailed,
      ),
    ),
  );

describe('OtpBloc', () => {
  it('a wrong code: loading, then WrongOtp with the digest, so the button stays off until the code changes', async () => {
    const { bloc, delays } = await setUp();
    bloc.add(new OtpChanged('12345'));
    await settle();
    expect(bloc.state.canSubmit).toBe(false);
    bloc.add(new OtpChanged('654321'));
    await settle();
    expect(bloc.state.canSubmit).toBe(true);
    // Subscribed before the submission, because the loading state comes ahead of the outcome.
    const loading = firstValueFrom(bloc.stream);
    const done = outcome(bloc);
    bloc.add(new OtpSubmitted());
    expect((await loading).loading).toBe(true);
    const wrong = (await done) as WrongOtp;
    expect(wrong).toBeInstanceOf(WrongOtp);
    // The digest has replaced the typed code. Its length is not six, and that alone keeps
    // canSubmit false once loading has ended.
    expect([wrong.loading, wrong.message, wrong.otp?.length !== 6, wrong.canSubmit]).toEqual([
      false,
      null,
      true,
      false,
    ]);
    expect(delays).toEqual([1000]);
    // The bloc rebuilds a plain state before applying the new text, so the WrongOtp type does not
    // outlive the next change.
    bloc.add(new OtpChanged('654322'));
    await settle();
    expect(bloc.state).not.toBeInstanceOf(WrongOtp);
    expect(bloc.state.canSubmit).toBe(true);
  });

  it('the right code with "تذكرني": kept sealed, session filled, hidden pictures written; reopening logs in by itself', async () => {
    const { bloc, deps, stored, guard } = await setUp();
    // The flag starts false, so a single toggle turns it on.
    bloc.add(new RememberMeChanged());
    bloc.add(new OtpChanged('123456'));
    const done = outcome(bloc);
    bloc.add(new OtpSubmitted());
    const success = (await done) as SubmitOtpSuccess;
    expect([success.shop.id, success.message]).toEqual([7, null]);
    expect(stored.sealed).not.toBeNull();
    expect(stored.sealed).not.toContain('123456');
    expect(await guard.unseal(stored.sealed!)).toBe('123456');
    expect(deps.signIn).toHaveBeenCalledWith(7, '123456');
    expect(deps.api.getHiddenImages).toHaveBeenCalledWith(7, '123456');
    // The bloc does not wait for this write, but it starts it before emitting the success, so the
    // call is already recorded here.
    expect(deps.replacePictures.mock.calls[0]![0].map((r) => [r.id, r.hidden])).toEqual([[30, true]]);

    // A new screen of the same install finds the kept code.
    const again = new OtpBloc({ ...deps, signIn: vi.fn() });
    // The spread keeps the same guard and the same store, so the second bloc can unseal what the
    // first one kept.
    const auto = outcome(again);
    again.add(new OtpStarted());
    expect(await auto).toBeInstanceOf(SubmitOtpSuccess);
  });

  // No row turns "تذكرني" on, so nothing may be kept. The last two rows reach the same message by
  // different paths: an err result, and a rejection caught after the sign-in.
  it.each([
    ['without "تذكرني" nothing is kept', {}, null],
    [
      'a failed hidden-pictures request still logs in, with its message',
      { hidden: 'fail' as const },
      HIDDEN_PICTURES_FAILED_TEXT,
    ],
    [
      'a hidden-pictures request that throws still logs in, with the same message',
      { hidden: 'throw' as const },
      HIDDEN_PICTURES_FAILED_TEXT,
    ],
  ])('%s', async (_name, options, message) => {
    const { bloc, deps, stored } = await setUp(options);
    bloc.add(new OtpChanged('123456'));
    const done = outcome(bloc);
    bloc.add(new OtpSubmitted());
    const success = (await done) as SubmitOtpSuccess;
    expect(success.message).toBe(message);
    expect(stored.sealed).toBeNull();
    expect(deps.remember).not.toHaveBeenCalled();
  });

  it('two shops with the same code: a plain failure, the spinner stopped, nobody signed in', async () => {
    // The rejection carries MORE_THAN_ONE_RESULT, the one error of checkOtp that becomes a
    // WrongOtp with a message; others end as OtpCheckFailed.
    const { bloc, deps } = await setUp({ duplicate: true });
    bloc.add(new OtpChanged('123456'));
    const done = outcome(bloc);
    bloc.add(new OtpSubmitted());
    const wrong = (await done) as WrongOtp;
    expect([wrong.constructor, wrong.loading, wrong.message]).toEqual([WrongOtp, false, AMBIGUOUS_CODE_TEXT]);
    expect(deps.signIn).not.toHaveBeenCalled();
  });

  it.each([
    ['the key store', (deps: Deps) => (deps.guard = () => Promise.reject(new Error('no key vault')))],
    ['the database', (deps: Deps) => deps.checkOtp.mockRejectedValue(new Error('the worker is gone'))],
  ])(
    'a failure of %s ends the spinner with the generic text; the code stays for another try',
    async (_, fail) => {
      const { bloc, deps } = await setUp();
      // The bloc holds this same object and looks up its functions at each call, so replacing one
      // after construction still takes effect.
      fail(deps);
      bloc.add(new OtpChanged('123456'));
      const done = outcome(bloc);
      bloc.add(new OtpSubmitted());
      const failed = (await done) as OtpCheckFailed;
      expect(failed).toBeInstanceOf(OtpCheckFailed);
      // Unlike WrongOtp, this state keeps the six typed characters, so canSubmit is true again as
      // soon as loading ends.
      expect([failed.loading, failed.message, failed.otp, failed.canSubmit]).toEqual([
        false,
        CHECK_FAILED_TEXT,
        '123456',
        true,
      ]);
    },
  );

  it.each([
    [
      'the write',
      (deps: Deps) => deps.remember.mockRejectedValue(new DOMException('full', 'QuotaExceededError')),
    ],
    [
      'the sealing',
      (_deps: Deps, guard: ShopCodeGuard) =>
        vi.spyOn(guard, 'seal').mockRejectedValue(new Error('no crypto')),
    ],
  ])('with "تذكرني", a failure of %s only loses the kept code: the login goes through', async (_, fail) => {
    const { bloc, deps, guard, stored } = await setUp();
    // The spied guard is the instance the bloc receives, so sealing fails there while its digest
    // still works.
    fail(deps, guard);
    bloc.add(new RememberMeChanged());
    bloc.add(new OtpChanged('123456'));
    const done = outcome(bloc);
    bloc.add(new OtpSubmitted());
    const success = (await done) as SubmitOtpSuccess;
    expect([success.constructor, success.loading, success.message]).toEqual([SubmitOtpSuccess, false, null]);
    expect(deps.signIn).toHaveBeenCalledWith(7, '123456');
    // Still null in both rows: either the replaced `remember` stores nothing, or sealing fails
    // before it is called.
    expect(stored.sealed).toBeNull();
  });

  it('a kept text this install cannot open is a wrong code; no kept text does nothing', async () => {
    // Unsealing this text gives null, so the check runs marked as unreadable and skips the
    // database query.
    const { bloc, deps } = await setUp({ kept: 'bm90IHNlYWxlZA==' });
    const done = outcome(bloc);
    bloc.add(new OtpStarted());
    expect(await done).toBeInstanceOf(WrongOtp);
    expect(deps.checkOtp).not.toHaveBeenCalled();

    const fresh = await setUp();
    fresh.bloc.add(new OtpStarted());
    // With nothing kept the handler returns without emitting, so there is no outcome to await; the
    // pause gives an unwanted check time to show itself.
    await new Promise((r) => setTimeout(r, 10));
    expect(fresh.bloc.state.loading).toBe(false);
    expect(fresh.deps.checkOtp).not.toHaveBeenCalled();
  });
});
