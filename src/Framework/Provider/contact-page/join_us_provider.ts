import type { ApiRequest } from '../../../Api/api_request.ts';
import type { Area } from '../../../Database/app_db/tables/areas_table.ts';
import type { Category } from '../../../Database/app_db/tables/categories_table.ts';
import { ValidationFunction } from '../../../Helper/Utils/functions/validation_function.ts';
import { removeAllOverlays, showLoadingOverlay, showToast } from '../../../Servics/toast/toast.ts';
import { ChangeNotifier } from '../../base/change_notifier.ts';

export const NAME_MESSAGE = 'الرجاء ادخال الإسم';
export const CHOOSE_MESSAGE = 'يرجى اختيار البيانات';
export const LANDLINE_MESSAGE = 'الرجاء ادخال الرقم';
export const JOIN_SENT_TEXT = 'تم ارسال المعلومات بنجاح';

/**
 * The landline's check: none needed when only a mobile number is given; otherwise 7 or 10
 * characters once trimmed (the characters themselves are not examined).
 */
export function landlineCheck(text: string, storedMobile: string, storedLandline: string): string | null {
  if (storedMobile !== '' && storedLandline === '') return null;
  const length = text.trim().length;
  return length === 7 || length === 10 ? null : LANDLINE_MESSAGE;
}

/** The mobile's check: none needed when only a landline is given; otherwise the shared number rule. */
export function mobileCheck(text: string, storedMobile: string, storedLandline: string): string | null {
  if (storedMobile === '' && storedLandline !== '') return null;
  return ValidationFunction.validationNumber(text);
}

export interface JoinUsDeps {
  readonly api: Pick<ApiRequest, 'joinUsShop'>;
  readonly toast?: (text: string) => void;
  readonly showLoading?: () => void;
  readonly removeOverlays?: () => void;
}

/**
 * The join request's form: the typed texts (sent as typed, untrimmed), the chosen area and
 * category, and the lists offered. A failed request keeps everything; one request at a time.
 */
export class JoinUsProvider extends ChangeNotifier {
  private _name = '';
  private _phoneNumber = '';
  private _number = '';
  private _category: Category | null = null;
  private _area: Area | null = null;
  private readonly _description = '';
  private sending = false;

  constructor(
    readonly areas: readonly Area[],
    readonly categories: readonly Category[],
    private readonly deps: JoinUsDeps,
  ) {
    super();
  }

  get name(): string {
    return this._name;
  }
  get phoneNumber(): string {
    return this._phoneNumber;
  }
  get number(): string {
    return this._number;
  }
  get category(): Category | null {
    return this._category;
  }
  get area(): Area | null {
    return this._area;
  }
  get isSending(): boolean {
    return this.sending;
  }

  onChangeName(text: string): void {
    this._name = text;
  }
  onChangePhone(text: string): void {
    this._phoneNumber = text;
  }
  onChangeNumber(text: string): void {
    this._number = text;
  }
  onChangeArea(area: Area): void {
    this._area = area;
    this.notifyListeners();
  }
  onChangeCategory(category: Category): void {
    this._category = category;
    this.notifyListeners();
  }

  /** The request body, keys in the server's order. */
  body(): Record<string, string | number | null> {
    return {
      name: this._name,
      mobileNumber: this._phoneNumber,
      phoneNumber: this._number,
      areaId: this._area?.id ?? null,
      categoryId: this._category?.id ?? null,
      description: this._description,
    };
  }

  /** Checks the form with `validate`, then sends; true when the server accepted the request. */
  async onSubmit(validate: () => boolean): Promise<boolean> {
    if (this.sending) return false;
    if (!validate()) return false;
    this.sending = true;
    this.notifyListeners();
    const {
      toast = showToast,
      showLoading = showLoadingOverlay,
      removeOverlays = removeAllOverlays,
    } = this.deps;
    try {
      showLoading();
      const result = await this.deps.api.joinUsShop(this.body());
      removeOverlays();
      if (result.isOk()) {
        toast(JOIN_SENT_TEXT);
        return true;
      }
      toast(result.error);
      return false;
    } finally {
      this.sending = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }
}
