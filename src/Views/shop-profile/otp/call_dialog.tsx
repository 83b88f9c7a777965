// Asks before dialling a number. The information tab brings the app's own `callDialog`; until it is
// on this branch, the owner's forgotten-code link uses this one of the same signature.
import { openLink } from '../../../Helper/Utils/functions/open_link.ts';
import { showAppDialog } from '../../root-screen/dialogs/dialog_service.tsx';

export const CALL_QUESTION = 'متأكد من الاتصال بالرقم الآتي؟ ';

export function callDialog(number: string | null | undefined): Promise<void> {
  const shown = (number ?? '').trim();
  return showAppDialog<boolean>({
    label: 'الاتصال',
    panelClassName: 'root-dialog__panel--scale root-dialog__panel--card owner-call-dialog',
    render: (close) => (
      <div className="owner-call-dialog__body">
        <p>
          {CALL_QUESTION}
          <bdi dir="ltr">{shown}</bdi>
        </p>
        <div className="owner-call-dialog__actions">
          <button type="button" onClick={() => close(false)}>
            إلغاء
          </button>
          <button type="button" onClick={() => close(true)}>
            الاتصال
          </button>
        </div>
      </div>
    ),
  }).then((call) => {
    if (call === true && shown !== '') openLink(`tel:${shown}`);
  });
}
