import type { ApiRequest } from '../../../Api/api_request.ts';
import type { User } from '../../../Models/user.ts';
import { removeAllOverlays, showLoadingOverlay, showToast } from '../../../Servics/toast/toast.ts';
import { ChangeNotifier } from '../../base/change_notifier.ts';

export const COMPLAINT_BLANK_MESSAGE = 'الرجاء ادخال شكوى أو اقتراح';
export const COMPLAINT_SENT_TEXT = 'تم إرسال طلبك بنجاح';
export const COMPLAINT_FAILED_TEXT = 'فشل في الإتصال';

export interface CustomerDeps {
  readonly api: Pick<ApiRequest, 'sendUserRequest'>;
  readonly toast?: (text: string) => void;
  readonly showLoading?: () => void;
  readonly removeOverlays?: () => void;
}

/**
 * One complaint dialog's form: the text and the user who sends it (the guest's id is −1). A blank
 * text is not sent; a failed request keeps the text; one request at a time.
 */
export class CustomerProvider extends ChangeNotifier {
  private _suggestion = '';
  private sending = false;
  readonly profileState: User;

  constructor(
    readonly user: User,
    private readonly deps: CustomerDeps,
  ) {
    super();
    this.profileState = user;
  }

  get suggestion(): string {
    return this._suggestion;
  }
  get isSending(): boolean {
    return this.sending;
  }

  onChangeSuggestion(text: string): void {
    this._suggestion = text;
    this.notifyListeners();
  }

  /** Checks the form with `validate`, then sends; true once the server took the complaint. */
  async onSubmit(validate: () => boolean): Promise<boolean> {
    if (this.sending || !validate()) return false;
    const {
      toast = showToast,
      showLoading = showLoadingOverlay,
      removeOverlays = removeAllOverlays,
    } = this.deps;
    this.sending = true;
    this.notifyListeners();
    try {
      showLoading();
      const reply = await this.deps.api.sendUserRequest(this._suggestion, this.profileState.id ?? -1);
      removeOverlays();
      if (reply === null) {
        toast(COMPLAINT_FAILED_TEXT);
        return false;
      }
      toast(COMPLAINT_SENT_TEXT);
      this.onChangeSuggestion('');
      return true;
    } finally {
      this.sending = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }
}
