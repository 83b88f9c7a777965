/*
 * Lets an owner write a notification's title and text and send them as a request, below the shop's
 * existing notifications. Each edit goes to the bloc as an event, so the page itself keeps no copy
 * of the texts. The bloc's state comes back to lock both fields while a request is loading and to
 * enable the send button, and the outcome is announced by a toast.
 */
import { api } from '../../../Api/api_request.ts';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { useBloc } from '../../../Framework/base/use_bloc.ts';
import {
  DescriptionChanged,
  SEND_NOTIFICATION_FAILURE_TOAST,
  SEND_NOTIFICATION_SUCCESS_TOAST,
  SendNotificationBloc,
  SendNotificationFailure,
  SendNotificationSuccess,
  SubmittedEvent,
  TitleChanged,
} from '../../../Framework/Bloc/owner-requests/send_notification_bloc.ts';
import { CreateTextField } from '../../../Helper/widgets/create_text_field.tsx';
import { FormScope } from '../../../Helper/widgets/form_scope.tsx';
import { TextDash } from '../../../Helper/widgets/text_dash.tsx';
import { showToast } from '../../../Servics/toast/toast.ts';
import { SendArea } from '../widgets/send_area.tsx';
import { ShopNotificationsList } from '../widgets/shop_lists.tsx';
import { OwnerPageTitle } from '../widgets/owner_page_title.tsx';

/** The shop's notifications, and the request to publish a new one. */
export function NotificationPage({ shop }: { shop: Shop }) {
  const { bloc, state } = useBloc(
    () => new SendNotificationBloc(shop.id, api),
    (s) => {
      // Success and failure are the only states that speak to the user here; the others just
      // redraw the form.
      if (s instanceof SendNotificationSuccess) showToast(SEND_NOTIFICATION_SUCCESS_TOAST);
      else if (s instanceof SendNotificationFailure) showToast(SEND_NOTIFICATION_FAILURE_TOAST);
    },
  );
  // Both validators accept everything, so neither field shows an error of its own; whether sending
  // is possible is read from `state.validateInput`.
  return (
    <FormScope controller={bloc.formKey}>
      <div className="owner-page" data-testid="notification-page">
        <ShopNotificationsList shop={shop} />
        <OwnerPageTitle text="إرسال طلب إشعار" />
        <TextDash title="اكتب العنوان:" />
        <CreateTextField
          ariaLabel="عنوان الإشعار"
          textAlign="start"
          textInputAction="next"
          validator={() => null}
          editable={!state.loading}
          onChange={(text) => bloc.add(new TitleChanged(text))}
        />
        <TextDash title="اكتب النص:" />
        <CreateTextField
          ariaLabel="نص الإشعار"
          textAlign="start"
          textInputAction="newline"
          validator={() => null}
          editable={!state.loading}
          onChange={(text) => bloc.add(new DescriptionChanged(text))}
        />
        <SendArea
          loading={state.loading}
          enabled={state.validateInput}
          onSend={() => bloc.add(new SubmittedEvent())}
        />
      </div>
    </FormScope>
  );
}
