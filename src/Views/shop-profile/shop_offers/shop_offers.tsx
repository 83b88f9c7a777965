/*
 * Shows a shop's offers above a form that asks for a new one. The picture picker and the
 * description field send their changes to a SendOffersBloc as events, and its state decides when
 * sending is enabled and when the inputs are locked. The outcome of a request is reported by
 * toast. The form's fields and the bloc share one form controller.
 */
import { api } from '../../../Api/api_request.ts';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { useBloc } from '../../../Framework/base/use_bloc.ts';
import {
  DescriptionChangedEvent,
  ImageChangedEvent,
  SEND_OFFER_FAILURE_TOAST,
  SEND_OFFER_SUCCESS_TOAST,
  SendOfferFailureState,
  SendOffersBloc,
  SendOfferSuccessState,
  SubmitEvent,
} from '../../../Framework/Bloc/owner-requests/send_offers_bloc.ts';
import { CreateTextField } from '../../../Helper/widgets/create_text_field.tsx';
import { FormScope } from '../../../Helper/widgets/form_scope.tsx';
import { TextDash } from '../../../Helper/widgets/text_dash.tsx';
import { showToast } from '../../../Servics/toast/toast.ts';
import { ImageFormPicker } from '../widgets/image_form_picker/image_form_picker.tsx';
import { OwnerPageTitle } from '../widgets/owner_page_title.tsx';
import { SendArea } from '../widgets/send_area.tsx';
import { OffersList } from '../widgets/shop_lists.tsx';

/** The shop's offers, and the request to publish a new one with its picture. */
export function ShopOffers({ shop }: { shop: Shop }) {
  // The bloc is created for this shop's id. The second function only reports: success and failure
  // each show a toast, and other states pass silently.
  const { bloc, state } = useBloc(
    () => new SendOffersBloc(shop.id, api),
    (s) => {
      if (s instanceof SendOfferSuccessState) showToast(SEND_OFFER_SUCCESS_TOAST);
      else if (s instanceof SendOfferFailureState) showToast(SEND_OFFER_FAILURE_TOAST);
    },
  );
  // The bloc holds one picture, so only the first file counts: a pick of one file sends that file,
  // and an empty list sends null, which clears the earlier choice.
  const onSelectedImageChanged = (files: readonly File[]) =>
    bloc.add(new ImageChangedEvent(files[0] ?? null));
  // FormScope ties the fields to bloc.formKey, so resetting that controller empties the picker. A
  // reset makes no onChanged call, so the bloc cannot learn of it from the picker. The validator
  // accepts any description; state.validateInput is what enables sending.
  return (
    <FormScope controller={bloc.formKey}>
      <div className="owner-page" data-testid="shop-offers">
        <OffersList shop={shop} />
        <OwnerPageTitle text="إرسال طلب إضافة عرض" />
        <TextDash title="قم باختيار صورة:" />
        <ImageFormPicker
          onChanged={onSelectedImageChanged}
          maxImages={1}
          isList={false}
          height={150}
          buttonText="تحميل صورة"
          disabled={state.loading}
        />
        <TextDash title="وصف العرض:" />
        <CreateTextField
          ariaLabel="وصف العرض"
          textAlign="start"
          textInputAction="newline"
          validator={() => null}
          editable={!state.loading}
          onChange={(text) => bloc.add(new DescriptionChangedEvent(text))}
        />
        <SendArea
          loading={state.loading}
          enabled={state.validateInput}
          onSend={() => bloc.add(new SubmitEvent())}
        />
      </div>
    </FormScope>
  );
}
