import type { DataSetResult, MessageResult } from '../../../Api/api_request.ts';
import { NetworkExceptions } from '../../../Api/network_exceptions/index.ts';
import type { Area } from '../../../Database/app_db/tables/areas_table.ts';
import type { City } from '../../../Database/app_db/tables/cities_table.ts';
import type { Target } from '../../../Helper/constant/app_navigator.ts';
import { FormController } from '../../../Helper/widgets/form_scope.tsx';
import { User } from '../../../Models/user.ts';
import { AccountType } from '../../../Views/login/account_type.ts';
import { CodeScreenParam } from '../../../Views/verify_code/code_screen_param.ts';
import { ChangeNotifier } from '../../base/change_notifier.ts';
import { secondsLeft } from './seconds_left.ts';

/** What the phone field reports: the number in international form (none while empty) and its country. */
export interface PhoneValue {
  readonly number: string | null;
  readonly dialCode: string;
  readonly isoCode: string;
}

/** The number check's answer: success, the reply's user where the next screen needs it, the outcome. */
export type NumberCheck = readonly [boolean, User | null, AccountType | null];

export const SKIP_FAILED_TEXT = 'تعذر تخطي عملية تسجيل الدخول!';

export interface LoginDeps {
  readonly login: (body: string) => Promise<MessageResult<User>>;
  readonly getAllCitiesAreas: () => Promise<DataSetResult<[City[], Area[]]>>;
  readonly setUser: (user: User) => Promise<void>;
  readonly appSignature: () => Promise<string>;
  readonly publishDone: () => boolean;
  readonly showToast: (message: string) => void;
  readonly showLoading: () => void;
  readonly removeToasts: () => void;
  readonly push: (target: Target, extra?: unknown) => void;
  readonly go: (target: Target, extra?: unknown) => void;
  readonly blur: () => void;
  /** Whether the consent to the privacy policy is stored: nothing goes on without it. */
  readonly hasConsented: () => boolean;
  readonly now?: () => number;
}

/** The state of one phone screen: the number typed, its country, and the check in flight. */
export class LoginProvider extends ChangeNotifier {
  private _phoneNumber: string | null = null;
  private _loading = false;
  private _dialCode: string | null = null;
  private _isoCode: string | null = null;
  readonly formKey = new FormController();

  constructor(private readonly deps: LoginDeps) {
    super();
  }

  get publishDone(): boolean {
    return this.deps.publishDone();
  }
  get phoneNumber(): string {
    return this._phoneNumber ?? '';
  }
  get loading(): boolean {
    return this._loading;
  }
  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }
  get dialCode(): string {
    this._dialCode ??= this.publishDone ? '+963' : '+961';
    return this._dialCode;
  }
  get isoCode(): string {
    this._isoCode ??= this.publishDone ? 'SY' : 'LB';
    return this._isoCode;
  }

  onChangeNumber(value: PhoneValue): void {
    this._phoneNumber = value.number ?? '';
    this._dialCode = value.dialCode;
    this._isoCode = value.isoCode;
    this.notifyListeners();
  }

  /** Asks the server what the number needs; a complete account without a code is stored and signed in. */
  async onSubmit(): Promise<NumberCheck> {
    return this.check(true);
  }

  private async check(signIn: boolean): Promise<NumberCheck> {
    this.deps.blur();
    this.loading = true;
    let answer: MessageResult<User>;
    try {
      const autoMessage = await this.deps.appSignature();
      answer = await this.deps.login(JSON.stringify({ phoneNumber: this.phoneNumber, autoMessage }));
    } finally {
      this.loading = false;
    }
    if (answer.isErr()) {
      this.deps.showToast(answer.error);
      return [false, null, null];
    }
    const reply = answer.value;
    if (reply.id === 0) return [true, reply, AccountType.externalSignup];
    if (reply.cityId === null) return [true, reply, AccountType.internalSignup];
    if (reply.codeExpire === null) {
      if (signIn) await this.deps.setUser(reply);
      return [true, null, AccountType.externalLogin];
    }
    return [true, reply, AccountType.internalLogin];
  }

  private seconds(reply: User): number {
    return secondsLeft(reply.codeExpire, this.deps.now?.() ?? Date.now());
  }

  /** The number a reply leads to the sign-up with: its own, or the one typed when it has none. */
  private signUpNumber(reply: User): string {
    return reply.phoneNumber ?? this.phoneNumber;
  }

  /** The continue button: checks the form, then leads home, to the code screen or to the sign-up. */
  async onPressedContinue(): Promise<void> {
    if (!this.deps.hasConsented()) return;
    if (!this.formKey.validate()) return;
    const [success, reply, accountType] = await this.onSubmit();
    if (!success) return;
    if (accountType === AccountType.externalLogin) {
      this.deps.push('/home');
      return;
    }
    if (reply === null) return;
    if (accountType === AccountType.internalLogin || accountType === AccountType.internalSignup) {
      const type = accountType;
      this.deps.push(
        'verify_code_screen2',
        new CodeScreenParam({
          onRefreshCode: () => this.refresh(),
          seconds: this.seconds(reply),
          user: reply,
          accountType: type,
          onDone: () => {
            if (type === AccountType.internalSignup) this.deps.go('sign_up', this.signUpNumber(reply));
            else this.deps.push('/home');
          },
        }),
      );
      return;
    }
    this.deps.go('sign_up', this.signUpNumber(reply));
  }

  /**
   * The code screen's resend: the number check again, answering the seconds of the new code. A check
   * that fails, or answers without a code, answers 0 (its toast, if any, is shown), and never signs
   * anyone in: that takes a code.
   */
  async refresh(): Promise<number> {
    const [success, reply, accountType] = await this.check(false);
    if (!success || reply === null) return 0;
    if (accountType !== AccountType.internalLogin && accountType !== AccountType.internalSignup) return 0;
    return this.seconds(reply);
  }

  /** The guest skip (iOS): the first city of the server's list, no area, id −1. */
  async onSkip(): Promise<void> {
    if (!this.deps.hasConsented()) return;
    this.deps.showLoading();
    const answer = await this.deps.getAllCitiesAreas();
    this.deps.removeToasts();
    if (answer.isErr()) {
      this.deps.showToast(NetworkExceptions.getErrorMessage(answer.error));
      return;
    }
    const city = answer.value[0][0];
    if (city === undefined) {
      this.deps.showToast(SKIP_FAILED_TEXT);
      return;
    }
    await this.deps.setUser(User.guest({ cityId: city.id, cityName: city.name }));
    this.deps.push('/home');
  }
}
