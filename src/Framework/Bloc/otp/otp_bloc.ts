import type { ApiRequest } from '../../../Api/api_request.ts';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import type { SubImage } from '../../../Database/app_db/tables/sub_images_table.ts';
import type { ShopCodeGuard } from '../../../Helper/Utils/shop_code_guard.ts';
import { Bloc, type Emitter } from '../../base/bloc.ts';

export const HIDDEN_PICTURES_FAILED_TEXT = 'تعذر تحميل الصور المخفية';
/** Two shops hold the same code: the owner cannot be told which one, so the login fails plainly. */
export const AMBIGUOUS_CODE_TEXT = 'الرمز خاطئ، يرجى التواصل معنا للتحقق من رمز الفعالية';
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
    const guard = await this.deps.guard();
    const digest = await guard.digest(code);
    const timer = (this.deps.delay ?? wait)(CHECK_MS);
    let shop: Shop | null = null;
    let failure: string | null = null;
    try {
      shop = unreadable ? null : await this.deps.checkOtp(digest);
    } catch {
      // More than one shop with this code.
      failure = AMBIGUOUS_CODE_TEXT;
    }
    await timer;
    if (shop === null) {
      emit(new WrongOtp(digest, rememberMe, failure));
      return;
    }
    if (rememberMe) await this.deps.remember(await guard.seal(code));
    this.deps.signIn(shop.id, code);
    const hidden = await this.deps.api.getHiddenImages(shop.id, code);
    let message: string | null = null;
    if (hidden.isOk()) {
      void this.deps.replacePictures(hidden.value.map((dto) => dto.toDataModel())).catch(() => {});
    } else {
      message = HIDDEN_PICTURES_FAILED_TEXT;
    }
    emit(new SubmitOtpSuccess(shop, message));
  }
}
