/*
 * Keeps two users, the saved one and an edited copy, and turns the edit button on while they
 * differ. Each field change makes a new copy, compares it with the saved user and notifies the
 * listeners. Submitting sends the copy to the server, whose reply either ends the save or opens
 * the code screen, which can ask for another code through the same request. The server, the
 * toasts, the navigation and the clock are reached through the dependencies handed to the
 * constructor.
 */
import type { MessageResult } from '../../../Api/api_request.ts';
import type { Area } from '../../../Database/app_db/tables/areas_table.ts';
import type { City } from '../../../Database/app_db/tables/cities_table.ts';
import type { Target } from '../../../Helper/constant/app_navigator.ts';
import { FormController } from '../../../Helper/widgets/form_scope.tsx';
import { OTHER_AREA_ID } from '../../../Helper/widgets/select_city_area/select_city_area.tsx';
import { Optional } from '../../../Models/optional.ts';
import type { User } from '../../../Models/user.ts';
import { AccountType } from '../../../Views/login/account_type.ts';
import { preparePhoneNumber } from '../../../Views/login/phone_field/phone_numbers.ts';
import { CodeScreenParam } from '../../../Views/verify_code/code_screen_param.ts';
import { ChangeNotifier } from '../../base/change_notifier.ts';
import type { PhoneValue } from '../login-screen/login_provider.ts';
import { secondsLeft } from '../login-screen/seconds_left.ts';

export const SAVED_TEXT = 'تم تعديل المعلومات بنجاح';
export const CONNECTION_FAILED_TEXT = 'فشل في الإتصال';
export const SOMETHING_WRONG_TEXT = 'حدث خطأ ما';

/**
 * signUp and deleteAccount report failure in their result, which is checked with isErr or isOk.
 */
export interface EditUserProfileDeps {
  readonly signUp: (body: string) => Promise<MessageResult<User>>;
  readonly deleteAccount: (id: number, token: string | null) => Promise<MessageResult<boolean>>;
  readonly setUser: (user: User) => Promise<void>;
  readonly appSignature: () => Promise<string>;
  /** The device's current push token; none, or a failure, keeps the stored one. */
  readonly pushToken: () => Promise<string | null>;
  readonly showToast: (message: string) => void;
  readonly showLoading: () => void;
  readonly removeToasts: () => void;
  readonly push: (target: Target, extra?: unknown) => void;
  readonly go: (target: Target, extra?: unknown) => void;
  /**
   * Gives milliseconds since the epoch; without it Date.now() is used.
   */
  readonly now?: () => number;
}

/** The profile editor's state: the saved user, the edited copy, and whether the copy differs. */
export class EditUserProfileProvider extends ChangeNotifier {
  private _user: User;
  private _profileState: User;
  private _phoneInitial: PhoneValue | null = null;
  private _editButtonState = false;
  private _otherArea = false;
  /**
   * True while a save is on its way; a further onSubmit then returns false without sending.
   */
  private saving = false;
  readonly formKey = new FormController();

  constructor(
    user: User,
    private readonly deps: EditUserProfileDeps,
  ) {
    super();
    this._user = user;
    this._profileState = user;
    this.preparePhone();
  }

  /** The phone field starts from the stored number in international form; the saved user takes it too. */
  private preparePhone(): void {
    const prepared = preparePhoneNumber(this._user.phoneNumber);
    this._phoneInitial = prepared;
    // If no number could be prepared, the saved user keeps the one it had.
    if (prepared.number !== null) this._user = this._user.copyWith({ phoneNumber: prepared.number });
  }

  get user(): User {
    return this._user;
  }
  get profileState(): User {
    return this._profileState;
  }
  get phoneInitial(): PhoneValue | null {
    return this._phoneInitial;
  }
  get editButtonState(): boolean {
    return this._editButtonState;
  }
  /**
   * Notifies even when the value stays the same. A second edited letter leaves the button on, yet
   * listeners still have to learn of the new text.
   */
  set editButtonState(value: boolean) {
    this._editButtonState = value;
    this.notifyListeners();
  }
  get otherArea(): boolean {
    return this._otherArea;
  }

  /**
   * The way of all the onChange methods: the copy is replaced before the comparison, so listeners
   * read the new values.
   */
  private edit(next: User): void {
    this._profileState = next;
    this._validate();
  }

  private _validate(): void {
    this.editButtonState = !this._profileState.equals(this._user);
  }

  onChangeFirstName(text: string): void {
    this.edit(this._profileState.copyWith({ firstName: text }));
  }
  onChangeNumber(value: PhoneValue): void {
    // A phone value without a number is kept as an empty string.
    this.edit(this._profileState.copyWith({ phoneNumber: value.number ?? '' }));
  }
  onChangeBirthDate(date: Date): void {
    this.edit(this._profileState.copyWith({ birthDate: date }));
  }
  onChangeCity(city: City): void {
    this.edit(this._profileState.copyWith({ cityId: city.id, cityName: city.name }));
  }
  onChangeArea(area: Area): void {
    if (area.id === OTHER_AREA_ID) {
      // Set before the edit, because the edit notifies and listeners may read otherArea at that
      // moment. Only the id is cleared here; the free text arrives through onChangeAreaName.
      this._otherArea = true;
      this.edit(this._profileState.copyWith({ areaId: Optional.of<number>(null) }));
      return;
    }
    this._otherArea = false;
    this.edit(this._profileState.copyWith({ areaId: Optional.of(area.id), areaName: area.name }));
  }
  onChangeAreaName(text: string): void {
    this.edit(this._profileState.copyWith({ areaName: text }));
  }
  onChangeGender(value: number): void {
    this.edit(this._profileState.copyWith({ sex: value }));
  }

  /**
   * Brings "no token" and "asking failed" together as null, which onSubmit reads as "keep the
   * stored token".
   */
  private async freshToken(): Promise<string | null> {
    try {
      return await this.deps.pushToken();
    } catch {
      // The stored token stays; the profile is saved all the same.
      return null;
    }
  }

  /**
   * Sends the edited copy as it is at the time of the call; used by both the save and the resend.
   */
  private async send(autoMessage: string): Promise<MessageResult<User>> {
    return this.deps.signUp(JSON.stringify(this._profileState.toJson({ autoMessage })));
  }

  private seconds(reply: User): number {
    return secondsLeft(reply.codeExpire, this.deps.now?.() ?? Date.now());
  }

  /** Saves the profile; true only when the save needed no code. */
  async onSubmit(): Promise<boolean> {
    if (!this.formKey.validate() || this.saving) return false;
    // Set before the first await, so a second tap during the save finds it already true.
    this.saving = true;
    this.deps.showLoading();
    let answer: MessageResult<User>;
    let autoMessage = '';
    try {
      // A failure here is not caught: it reaches the caller once the finally block has run. The
      // push token's failure, in contrast, ends in freshToken.
      autoMessage = await this.deps.appSignature();
      const token = await this.freshToken();
      // Written straight to the copy, not through edit, so a fresh token alone neither notifies
      // nor recomputes the button.
      if (token !== null) this._profileState = this._profileState.copyWith({ token });
      answer = await this.send(autoMessage);
    } finally {
      // Runs after a thrown error as well; otherwise the loading toast would stay and `saving`
      // would block later saves. It also comes before the result's toast, which would be removed
      // with the others if the order were turned round.
      this.deps.removeToasts();
      this.saving = false;
    }
    if (answer.isErr()) {
      this.deps.showToast(CONNECTION_FAILED_TEXT);
      return false;
    }
    const reply = answer.value;
    // No expiry means that the server wants no code, so the profile is saved already.
    if (reply.codeExpire === null) {
      this.deps.showToast(SAVED_TEXT);
      await this.deps.setUser(reply);
      return true;
    }
    this.deps.push(
      'verify_code_screen2',
      new CodeScreenParam({
        // Gives the seconds for the new countdown. A failed request and a reply without an expiry
        // end alike: an error toast and 1.
        onRefreshCode: async () => {
          const again = await this.send(autoMessage);
          if (again.isOk() && again.value.codeExpire !== null) return this.seconds(again.value);
          this.deps.showToast(SOMETHING_WRONG_TEXT);
          return 1;
        },
        seconds: this.seconds(reply),
        user: reply,
        accountType: AccountType.internalLogin,
        // The success text waits until the code screen reports that it is done.
        onDone: () => {
          this.deps.showToast(SAVED_TEXT);
          this.deps.go('setting_screen');
        },
      }),
    );
    return false;
  }

  /** Asks the server to delete the account; true on its status 200. */
  async onDeleteSubmit(): Promise<boolean> {
    this.deps.showLoading();
    const answer = await this.deps.deleteAccount(this._profileState.id ?? -1, this._profileState.token);
    this.deps.removeToasts();
    // A refusal, ok(false), is handled like a failed request. On true nothing is shown, and what
    // follows is left to the caller.
    if (answer.isOk() && answer.value) return true;
    this.deps.showToast(CONNECTION_FAILED_TEXT);
    return false;
  }
}
