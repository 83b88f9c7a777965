/*
 * Holds what the sign-up form has filled in and sends it to the server as one JSON body. The
 * record is a User that is replaced as a whole on each edit, through one private method that also
 * notifies listeners. A failed submission shows its text and leaves the record as it was; a
 * successful one hands the server's user on to be stored.
 */
import type { MessageResult } from '../../../Api/api_request.ts';
import type { Area } from '../../../Database/app_db/tables/areas_table.ts';
import type { City } from '../../../Database/app_db/tables/cities_table.ts';
import { formatLocalIsoDateTime } from '../../../Helper/Utils/functions/iso_date.ts';
import { OTHER_AREA_ID } from '../../../Helper/widgets/select_city_area/select_city_area.tsx';
import { FormController } from '../../../Helper/widgets/form_scope.tsx';
import { Optional } from '../../../Models/optional.ts';
import { User } from '../../../Models/user.ts';
import { ChangeNotifier } from '../../base/change_notifier.ts';

export interface SignUpDeps {
  /**
   * An error here holds text ready to be shown: it is passed to showToast unchanged.
   */
  readonly signUp: (body: string) => Promise<MessageResult<User>>;
  readonly setUser: (user: User) => Promise<void>;
  readonly appSignature: () => Promise<string>;
  /** The push-message token held by the app, none before push messages are set up. */
  readonly pushToken: () => string | null;
  readonly showToast: (message: string) => void;
}

/** The sign-up form's record: the number given, city 1 and area 1 until chosen, sex 2 until chosen. */
export class SignUpProvider extends ChangeNotifier {
  private _user: User;
  private _loading = false;
  private _otherArea = false;
  readonly formKey = new FormController();

  constructor(
    readonly phoneNumber: string,
    private readonly deps: SignUpDeps,
  ) {
    super();
    // The id and cityName are not part of the submitted body. The other values are what an
    // untouched form sends, such as cityId 1 and sex 2.
    this._user = new User({
      id: -1,
      firstName: '',
      sex: 2,
      cityName: '',
      cityId: 1,
      phoneNumber,
      areaName: '',
      areaId: 1,
    });
  }

  get user(): User {
    return this._user;
  }
  get loading(): boolean {
    return this._loading;
  }
  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }
  get otherArea(): boolean {
    return this._otherArea;
  }

  private edit(user: User): void {
    this._user = user;
    this.notifyListeners();
  }

  onChangeName(text: string): void {
    this.edit(this._user.copyWith({ firstName: text }));
  }
  onChangeGender(value: number): void {
    this.edit(this._user.copyWith({ sex: value }));
  }
  onChangeCity(city: City): void {
    this.edit(this._user.copyWith({ cityId: city.id, cityName: city.name }));
  }
  /** "أخرى" clears the area id and keeps the name chosen before, which the free-text field starts with. */
  onChangeArea(area: Area): void {
    if (area.id === OTHER_AREA_ID) {
      // Set before edit, which notifies: a listener that reads the flag during that call must
      // already see the new mode.
      this._otherArea = true;
      this.edit(this._user.copyWith({ areaId: Optional.of<number>(null) }));
      return;
    }
    this._otherArea = false;
    this.edit(this._user.copyWith({ areaId: Optional.of(area.id), areaName: area.name }));
  }
  onChangeAreaName(text: string): void {
    this.edit(this._user.copyWith({ areaName: text }));
  }
  onChangeBirthDate(date: Date): void {
    this.edit(this._user.copyWith({ birthDate: date }));
  }

  /** Sends the sign-up; the reply becomes the signed-in user. */
  async onSubmit(): Promise<boolean> {
    // A second press during a request answers false and sends nothing. The flag goes up before the
    // first await, so two quick presses cannot both get past this line.
    if (this._loading) return false;
    this.loading = true;
    // Taken before the first await: an edit made while the signature is being fetched replaces
    // _user but does not reach this request.
    const u = this._user;
    let answer: MessageResult<User>;
    try {
      const autoMessage = await this.deps.appSignature();
      answer = await this.deps.signUp(
        JSON.stringify({
          firstName: u.firstName,
          sex: u.sex,
          areaId: u.areaId,
          cityId: u.cityId,
          areaName: u.areaName,
          phoneNumber: this.phoneNumber,
          token: this.deps.pushToken(),
          birthDate: u.birthDate === null ? null : formatLocalIsoDateTime(u.birthDate),
          autoMessage,
        }),
      );
    } finally {
      // In finally, so that a rejected signature or request lowers the flag as well; otherwise
      // each later submission would stop at the guard above. The rejection itself still reaches
      // the caller.
      this.loading = false;
    }
    if (answer.isErr()) {
      this.deps.showToast(answer.error);
      return false;
    }
    // Awaited, so the caller gets true only after the user has been stored.
    await this.deps.setUser(answer.value);
    return true;
  }
}
