import type { ApiRequest } from '../../../Api/api_request.ts';
import { networkExceptionTexts } from '../../../Api/network_exceptions/network_exceptions.ts';
import { MORE_THAN_ONE_RESULT } from '../../../Database/app_db/daos/shops_dao/shops_dao.ts';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import type { SubImage } from '../../../Database/app_db/tables/sub_images_table.ts';
import { Logs } from '../../../Helper/Utils/logs.ts';
import type { ShopCodeGuard } from '../../../Helper/Utils/shop_code_guard.ts';
import { Bloc, type Emitter } from '../../base/bloc.ts';

export const HIDDEN_PICTURES_FAILED_TEXT = 'تعذر تحميل الصور المخفية';
/** Two shops hold the same code: the owner cannot be told which one, so the login fails plainly. */
export const AMBIGUOUS_CODE_TEXT = 'الرمز خاطئ، يرجى التواصل معنا للتحقق من رمز الفعالية';
/** The check itself failed on the phone (the key store, the database): not the owner's mistake. */
export const CHECK_FAILED_TEXT = networkExceptionTexts.unexpectedError;
export const CHECK_MS = 1000;

export abstract class OtpEvent {
  protected readonly kind = 'otp';
}
export class OtpStarted extends OtpEvent {}
export class OtpChanged extends OtpEvent {
  constructor(readonly otp: string) {
    super();
  }
}
export class OtpSubmitted extends OtpEvent {}
export class RememberMeChanged extends OtpEvent {}

export class OtpState {
  constructor(
    /** The code as typed; after a failed check, the checked digest (never six characters). */
    readonly otp: string | null = null,
    readonly rememberMe: boolean = false,
    readonly loading: boolean = false,
  ) {}

  copyWith(changes: { otp?: string | null; rememberMe?: boolean; loading?: boolean }): OtpState {
    return new OtpState(
      changes.otp !== undefined ? changes.otp : this.otp,
      changes.rememberMe ?? this.rememberMe,
      changes.loading ?? this.loading,
    );
  }

  /** The send button is enabled for six typed characters. */
  get canSubmit(): boolean {
    return !this.loading && this.otp?.length === 6;
  }
}

/** No shop has the code; `message` names a reason other than a plain wrong code. */
export class WrongOtp extends OtpState {
  constructor(
    otp: string | null,
    rememberMe: boolean,
    readonly message: string | null = null,
  ) {
    super(otp, rememberMe, false);
  }
}

/** The check could not be made; the typed code stays, so "إرسال" can try again at once. */
export class OtpCheckFailed extends OtpState {
  constructor(
    otp: string | null,
    rememberMe: boolean,
    readonly message: string,
  ) {
    super(otp, rememberMe, false);
  }
}

export class SubmitOtpSuccess extends OtpState {
  constructor(
    readonly shop: Shop,
    readonly message: string | null,
  ) {
    super(null, false, false);
  }
}

export interface OtpDeps {
  readonly api: Pick<ApiRequest, 'getHiddenImages'>;
  readonly guard: () => Promise<ShopCodeGuard>;
  readonly checkOtp: (digest: string) => Promise<Shop | null>;
  /** Writes the hidden pictures, each replacing the rows of its picture id. */
  readonly replacePictures: (rows: readonly SubImage[]) => Promise<void>;
  readonly readRemembered: () => string | null;
  readonly remember: (sealed: string) => Promise<void>;
  /** The owner's session in memory: the shop and the code as typed. */
  readonly signIn: (shopId: number, code: string) => void;
  readonly delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The shop-code login. The code is checked against the shops' stored keyed hashes (no server is
 * asked); the check shows its spinner for at least a second, the timer running beside the query.
 * With "تذكرني" the code is kept sealed and the next opening logs in by itself.
 */
export class OtpBloc extends Bloc<OtpEvent, OtpState> {
  constructor(private readonly deps: OtpDeps) {
    super(new OtpState());
    this.on(
      (e): e is OtpEvent => e instanceof OtpEvent,
      (e, emit) => this.handle(e, emit),
    );
  }

  private async handle(event: OtpEvent, emit: Emitter<OtpState>): Promise<void> {
    if (event instanceof OtpStarted) {
      const sealed = this.deps.readRemembered();
      if (sealed === null || sealed === '') return;
      const code = await (await this.deps.guard()).unseal(sealed);
      // A kept code this install cannot open counts as a wrong code, like a code changed since.
      await this.check(code ?? '', emit, code === null);
    } else if (event instanceof OtpChanged) {
      emit(this.plain().copyWith({ otp: event.otp }));
    } else if (event instanceof RememberMeChanged) {
      emit(this.plain().copyWith({ rememberMe: !this.state.rememberMe }));
    } else if (event instanceof OtpSubmitted) {
      if (this.state.loading) return;
      await this.check(this.state.otp ?? '', emit, false);
    }
  }

  /** The current values as a plain state (an outcome state is not carried on). */
  private plain(): OtpState {
    const s = this.state;
    return new OtpState(s.otp, s.rememberMe, s.loading);
  }

  private async check(code: string, emit: Emitter<OtpState>, unreadable: boolean): Promise<void> {
    const rememberMe = this.state.rememberMe;
    emit(this.plain().copyWith({ loading: true }));
    try {
      await this.checkWith(code, emit, unreadable, rememberMe);
    } catch (error) {
      Logs.logger.e('the shop code could not be checked', error);
      emit(new OtpCheckFailed(this.state.otp, rememberMe, CHECK_FAILED_TEXT));
    }
  }

  private async checkWith(
    code: string,
    emit: Emitter<OtpState>,
    unreadable: boolean,
    rememberMe: boolean,
  ): Promise<void> {
    const guard = await this.deps.guard();
    const digest = await guard.digest(code);
    const timer = (this.deps.delay ?? wait)(CHECK_MS);
    let shop: Shop | null = null;
    let failure: string | null = null;
    try {
      shop = unreadable ? null : await this.deps.checkOtp(digest);
    } catch (error) {
      if (!(error instanceof Error && error.message === MORE_THAN_ONE_RESULT)) throw error;
      failure = AMBIGUOUS_CODE_TEXT;
    }
    await timer;
    if (shop === null) {
      emit(new WrongOtp(digest, rememberMe, failure));
      return;
    }
    if (rememberMe) {
      try {
        await this.deps.remember(await guard.seal(code));
      } catch (error) {
        // Only the next opening's automatic login is lost; this one goes on.
        Logs.logger.w(`the shop code could not be kept: ${String(error)}`);
      }
    }
    this.deps.signIn(shop.id, code);
    let message: string | null = null;
    try {
      const hidden = await this.deps.api.getHiddenImages(shop.id, code);
      if (hidden.isOk()) {
        void this.deps.replacePictures(hidden.value.map((dto) => dto.toDataModel())).catch(() => {});
      } else {
        message = HIDDEN_PICTURES_FAILED_TEXT;
      }
    } catch (error) {
      // The owner is signed in already: missing hidden pictures do not stop the login.
      Logs.logger.w(`the hidden pictures could not be read: ${String(error)}`);
      message = HIDDEN_PICTURES_FAILED_TEXT;
    }
    emit(new SubmitOtpSuccess(shop, message));
  }
}
