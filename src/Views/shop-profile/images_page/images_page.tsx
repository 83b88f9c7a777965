/*
 * Lets a shop's owner pick up to four pictures, describe each one and send them as a request,
 * below the list of the shop's present pictures. The picker reports files and descriptions, which
 * become events on the bloc; the bloc's state in turn disables the picker while loading and
 * decides when the send button is enabled. The outcome of a request comes back as a state and is
 * shown as a toast.
 */
import { api } from '../../../Api/api_request.ts';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { useBloc } from '../../../Framework/base/use_bloc.ts';
import {
  ImageDescriptionChanged,
  ImagesChanged,
  SEND_IMAGES_FAILURE_TOAST,
  SEND_IMAGES_SUCCESS_TOAST,
  SendImagesBloc,
  SendImagesFailureState,
  SendImagesSuccessState,
  Submitted,
} from '../../../Framework/Bloc/owner-requests/send_images_bloc.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { FormScope } from '../../../Helper/widgets/form_scope.tsx';
import { TextDash } from '../../../Helper/widgets/text_dash.tsx';
import { showToast } from '../../../Servics/toast/toast.ts';
import { ImageFormPicker } from '../widgets/image_form_picker/image_form_picker.tsx';
import { OwnerPageTitle } from '../widgets/owner_page_title.tsx';
import { SendArea } from '../widgets/send_area.tsx';
import { ImageList } from '../widgets/shop_lists.tsx';
import { showImageDetailsDialog } from './image_details_dialog.tsx';

/** The shop's pictures, hidden ones included, and the request to add new ones with descriptions. */
export function ImagesPage({ shop }: { shop: Shop }) {
  const theme = useTheme();
  const { bloc, state } = useBloc(
    () => new SendImagesBloc(shop.id, api),
    (s) => {
      // Only the two outcome states raise a toast; any other state passes through silently and
      // just redraws the page.
      if (s instanceof SendImagesSuccessState) showToast(SEND_IMAGES_SUCCESS_TOAST);
      else if (s instanceof SendImagesFailureState) showToast(SEND_IMAGES_FAILURE_TOAST);
    },
  );
  const onSelectedImagesChanged = (files: readonly File[]) => bloc.add(new ImagesChanged(files));
  // The picker awaits this and gets back the description that now holds for the file: the saved
  // text, or the one it passed in after a dismissal.
  const onUploadPressed = async (file: File, description: string | null): Promise<string | null> => {
    const result = await showImageDetailsDialog(file, description);
    // Dismissed: the description stays as it was, and the machine hears nothing.
    if (result === undefined) return description;
    // The file goes along with the text because several pictures can be selected at once, and the
    // description belongs to just this one.
    bloc.add(new ImageDescriptionChanged(result, file));
    return result;
  };
  return (
    <FormScope controller={bloc.formKey}>
      <div className="owner-page" data-testid="images-page">
        <ImageList shop={shop} />
        <OwnerPageTitle text="إرسال طلب إضافة صور" />
        <TextDash title="قم باختيار صور:" />
        <ImageFormPicker
          onChanged={onSelectedImagesChanged}
          onDescription={onUploadPressed}
          maxImages={4}
          isList={true}
          height={230}
          buttonText="تحميل صور"
          disabled={state.loading}
        />
        <p className="owner-page__note" style={textStyleToCss(theme.textTheme.titleSmall)}>
          الوصف إجباري لجميع الصور
        </p>
        <SendArea
          loading={state.loading}
          enabled={state.validateInput}
          onSend={() => bloc.add(new Submitted())}
        />
      </div>
    </FormScope>
  );
}
