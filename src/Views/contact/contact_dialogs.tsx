/*
 * Holds the two dialogs of the contact page, each opened by a plain function that other code can
 * call without rendering anything itself. The complaint dialog keeps its text and sending state in
 * a CustomerProvider and closes once the text is sent. The subscription dialog shows the offer and
 * leads to the join screen, which is handed the function that opens the offer again.
 */
import { useState } from 'react';
import { api } from '../../Api/api_request.ts';
import { useChangeNotifier } from '../../Framework/base/use_change_notifier.ts';
import {
  COMPLAINT_BLANK_MESSAGE,
  CustomerProvider,
} from '../../Framework/Provider/contact-page/customer_provider.ts';
import { NavigatorFunctions } from '../../Helper/Utils/functions/open_intent.ts';
import { UserLocalDataProvider } from '../../Helper/Utils/storage/user_local_data_provider.ts';
import { CreateTextField } from '../../Helper/widgets/create_text_field.tsx';
import { FormScope, useFormController } from '../../Helper/widgets/form_scope.tsx';
import { showAppDialog } from '../root-screen/dialogs/dialog_service.tsx';
import './contact.css';

/**
 * The form sets noValidate, so the browser's own checks stay out and the field's validator
 * decides. It trims first: a text of three spaces counts as blank and gets the message.
 */
function ComplaintForm({ close }: { close: () => void }) {
  // The initialiser runs once per opened dialog, so typing and sending redraw the form around the
  // same provider. The user is read at that moment too and is not read again while the dialog
  // stays open.
  const [provider] = useState(() => new CustomerProvider(UserLocalDataProvider.instance.getUser(), { api }));
  const form = useFormController();
  // The submit button is disabled while this is true, which keeps a second tap from sending the
  // text twice.
  const sending = useChangeNotifier(provider, (p) => p.isSending);
  const text = useChangeNotifier(provider, (p) => p.suggestion);
  return (
    <FormScope controller={form}>
      <form
        className="complaint-dialog"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // dialog.
          e.preventDefault();
          // A blank text keeps the dialog open with its message; a failure keeps the text.
          void provider
            .onSubmit(() => form.validate())
            .then((sent) => {
              if (sent) close();
            });
        }}
      >
        <CreateTextField
          hint="ادخل شكوى أو اقتراح"
          label="شكوى أو اقتراح"
          keyboardType="multiline"
          textInputAction="newline"
          maxLines={5}
          initialValue={text}
          validator={(v) => (v.trim() === '' ? COMPLAINT_BLANK_MESSAGE : null)}
          onChange={(v) => provider.onChangeSuggestion(v)}
        />
        <button type="submit" className="contact-button" disabled={sending} aria-busy={sending}>
          ارسال
        </button>
      </form>
    </FormScope>
  );
}

export function openComplaint(): void {
  void showAppDialog<void>({
    label: 'إرسال شكوى أو اقتراح',
    panelClassName: 'root-dialog__panel--scale root-dialog__panel--card contact-dialog',
    // The wrapper calls close with no argument, since this dialog has no result to give back.
    render: (close) => <ComplaintForm close={() => close()} />,
  });
}

/** The subscription offer: what a listed shop gets, and the way to the join request. */
export function FeaturesCard({ onJoin }: { onJoin: () => void }) {
  // The card knows nothing of dialogs or routes; whoever renders it decides what joining does.
  return (
    <div className="features-card">
      <h2 className="features-card__title">لتكن من مشتركي التطبيق</h2>
      <h3 className="features-card__subtitle">ميزات التطبيق</h3>
      <div className="features-card__columns">
        <ul>
          <li>- بطاقة معلومات</li>
          <li>- معرض صور</li>
          <li>- قائمة العروض</li>
        </ul>
        <ul>
          <li>- وضع على الخريطة</li>
          <li>- دعم فني</li>
          <li>- إشعارات</li>
        </ul>
      </div>
      <button type="button" className="features-card__join" onClick={onJoin}>
        الإنصمام مجاناً
      </button>
    </div>
  );
}

/**
 * Passes itself on as onClosed, so each return from the join screen can open a new dialog with the
 * same way forward.
 */
export function openSubscription(): void {
  void showAppDialog<void>({
    label: 'اشترك في التطبيق',
    panelClassName: 'root-dialog__panel--scale root-dialog__panel--card contact-dialog',
    render: (close) => (
      <FeaturesCard
        onJoin={() => {
          // The dialog comes back over the tab when the join screen closes.
          close();
          // The offer is closed before this runs, so the join screen does not open with the dialog
          // still over it.
          NavigatorFunctions.openNamedIntent('join_us_screen', { param: { onClosed: openSubscription } });
        }}
      />
    ),
  });
}
