/*
 * Asks the user to confirm a message, running the caller's action before closing on one button and
 * just closing on the other.
 */
import { AppDialog } from '../../../Helper/widgets/app_dialog/app_dialog.tsx';

/** A confirmation: "موافق" waits for the action and closes, "إلغاء" only closes. */
export function CustomAlertDialog({
  message,
  onConfirm,
  onClose,
}: {
  message: string;
  onConfirm: () => void | Promise<void>;
  onClose: () => void;
}) {
  return (
    <AppDialog label={message} onClose={onClose}>
      <div className="offer-dialog">
        <p className="offer-dialog__message">{message}</p>
        <div className="offer-dialog__actions">
          <button
            type="button"
            className="offer-dialog__text-button"
            onClick={() => {
              // `Promise.resolve` lets a plain action and an asynchronous one take the same path;
              // `finally` closes the dialog once the promise settles, rejected or not.
              void Promise.resolve(onConfirm()).finally(onClose);
            }}
          >
            موافق
          </button>
          <button type="button" className="offer-dialog__text-button" onClick={onClose}>
            إلغاء
          </button>
        </div>
      </div>
    </AppDialog>
  );
}
