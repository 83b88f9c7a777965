import type { MessageResult } from '../../../Api/api_request.ts';
import { FormController } from '../../../Helper/widgets/form_scope.tsx';
import type { User } from '../../../Models/user.ts';
import { AccountType } from '../../../Views/login/account_type.ts';
import type { CodeScreenParam } from '../../../Views/verify_code/code_screen_param.ts';
import { ChangeNotifier } from '../../base/change_notifier.ts';

/** The number of digits of a code; the code is sent by itself once this many are there. */
export const CODE_DIGITS = 6;

export interface VerifyCodeDeps {
  readonly verifyCode: (body: string) => Promise<MessageResult<User>>;
  readonly setUser: (user: User) => Promise<void>;
  readonly showToast: (message: string) => void;
}

/**
 * The state of one code screen: the code typed, the verification and resend in flight, and the
 * countdown after which a new code may be asked for.
 */
export class VerifyCodeProvider extends ChangeNotifier {
  private _code: string | null = null;
  private _expiredTime = 15;
  private _loading = false;
  private _enableRetry = false;
  private _setState = false;
  /** The seconds the countdown shows now. */
  private _remaining = 15;
  private timer: ReturnType<typeof setInterval> | null = null;
  readonly formKey = new FormController();

  constructor(
    readonly param: CodeScreenParam,
    private readonly deps: VerifyCodeDeps,
  ) {
    super();
  }

  get code(): string {
    return this._code ?? '';
  }
  get loading(): boolean {
    return this._loading;
  }
  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }
  get enableRetry(): boolean {
    return this._enableRetry;
  }
  set enableRetry(value: boolean) {
    this._enableRetry = value;
    this.notifyListeners();
  }
  get setState(): boolean {
    return this._setState;
  }
  set setState(value: boolean) {
    this._setState = value;
    this.notifyListeners();
  }
  get expiredTime(): number {
    return this._expiredTime;
  }
  /** Starts the countdown again from `value`, also when it equals the seconds it started from before. */
  set expiredTime(value: number) {
    this._expiredTime = value;
    this.startCountdown(value);
    this.notifyListeners();
  }
  /** The seconds the countdown shows, while the resend is not yet offered. */
  get remaining(): number {
    return this._remaining;
  }

  /**
   * Shows N, N − 1, … 0 a second apart and offers the resend one second after 0; started at 0 it
   * offers it at once, started below 0 it shows that number for one second.
   */
  private startCountdown(seconds: number): void {
    this.stopCountdown();
    this._remaining = seconds;
    if (seconds === 0) {
      this._enableRetry = true;
      return;
    }
    this.timer = setInterval(() => {
      if (this._remaining <= 0) {
        this.stopCountdown();
        this.enableRetry = true;
        return;
      }
      this._remaining -= 1;
      this.notifyListeners();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Each change of the field; six digits send the code at once. */
  async onChangeCode(code: string): Promise<void> {
    this._code = code;
    if (code.trim().length !== CODE_DIGITS) return;
    if (await this.onSubmit()) this.param.onDone();
  }

  /**
   * Sends the code; true when the server accepted it. One verification at a time: while one runs,
   * a second call (the button after the sixth digit, or a second tap) sends nothing and answers false.
   */
  async onSubmit(): Promise<boolean> {
    if (this._loading) return false;
    this.loading = true;
    const user = this.param.user;
    const body = JSON.stringify({
      id: user.id,
      code: this._code ?? '',
      phoneNumber: user.phoneNumber,
      token: user.token,
    });
    let answer: MessageResult<User>;
    try {
      answer = await this.deps.verifyCode(body);
    } finally {
      this.loading = false;
    }
    if (answer.isErr()) {
      this.deps.showToast(answer.error);
      return false;
    }
    if (this.param.accountType === AccountType.internalLogin) await this.deps.setUser(answer.value);
    return true;
  }

  /**
   * Asks for a new code and counts down from its seconds. The first resend also renews the code
   * section, so the field starts empty; a refresh that fails answers its own number (0 offers the
   * resend again at once), and the screen leaves its waiting state either way.
   */
  async resend(): Promise<void> {
    if (this._loading) return;
    this.setState = true;
    this.loading = true;
    let seconds = 0;
    try {
      seconds = await this.param.onRefreshCode();
    } catch (error) {
      console.error('asking for a new code failed', error);
    }
    this._loading = false;
    this._enableRetry = false;
    this.expiredTime = seconds;
  }

  override dispose(): void {
    this.stopCountdown();
    super.dispose();
  }
}
