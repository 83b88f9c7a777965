/*
 * Shows an owner the shop's rating, visits, contact details and working hours, and sends a
 * free-text request to add information. The figures and the card are drawn straight from the
 * `shop` prop, while the hours come from the bloc, which is given the database and the API and is
 * started as soon as it is created. Typing and sending go to the bloc as events, and its state
 * drives the spinner, the locked field and the send button. The two figures at the top are buttons
 * that open dialogs of their own.
 */
import { appDatabase } from '../../../Database/app_db/app_db.ts';
import type { Shop } from '../../../Database/app_db/tables/shops_table.ts';
import { api } from '../../../Api/api_request.ts';
import { useBloc } from '../../../Framework/base/use_bloc.ts';
import {
  DescriptionChanged,
  EDIT_INFORMATION_FAILURE_TOAST,
  EDIT_INFORMATION_SUCCESS_TOAST,
  EditInformationBloc,
  EditInformationFailure,
  EditInformationSuccess,
  Started,
  Submitted,
} from '../../../Framework/Bloc/owner-requests/edit_information_bloc.ts';
import { r } from '../../../quorvat_responsive/size_extension.ts';
import { ORANGE } from '../../../Helper/theme/app_colors.ts';
import { CreateTextField } from '../../../Helper/widgets/create_text_field.tsx';
import { FormScope } from '../../../Helper/widgets/form_scope.tsx';
import { ProgressIndicatorLoading } from '../../../Helper/widgets/progress_indicator_loading.tsx';
import { TextDash } from '../../../Helper/widgets/text_dash.tsx';
import { showToast } from '../../../Servics/toast/toast.ts';
import { showAppDialog } from '../../root-screen/dialogs/dialog_service.tsx';
import { StarIcon } from '../../shop-info-screen/widgets/shop_icons.tsx';
import { WorkingSchedule } from '../../shop-info-screen/widgets/working_schedule.tsx';
import { SendArea } from '../widgets/send_area.tsx';
import { showVisitsDialog } from '../visits/show_visits_dialog.ts';
import { ShopInfoCard } from './shop_info_card.tsx';
import { ShopRatingDialog, ratingText } from './shop_rating_dialog.tsx';

function openRatingDialog(shop: Shop): void {
  // The dialog yields no result, so its promise is dropped on purpose.
  void showAppDialog<void>({
    label: 'التقييمات',
    barrierDismissible: true,
    backDismissible: true,
    panelClassName: 'root-dialog__panel--card',
    // The close function is not taken here: the content has no button of its own, and the dialog
    // goes away by a tap on the barrier or by back.
    render: () => (
      <ShopRatingDialog
        ratingCounts={shop.ratingCounts}
        ratedUsersCount={shop.ratedUsersCount}
        rating={shop.rating}
      />
    ),
  });
}

/**
 * Takes its colour from the surrounding text through `currentColor`, and is hidden from screen
 * readers because the button's own words already name the figure.
 */
function EyeIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
      />
    </svg>
  );
}

/** The shop's information as the catalogue has it, and the owner's request to add information. */
export function InfoPage({ shop }: { shop: Shop }) {
  const { bloc, state } = useBloc(
    () => {
      const b = new EditInformationBloc(shop, { db: appDatabase, api });
      // Added once in the factory, next to the creation of the bloc; in the component body it
      // would be added again on every render.
      b.add(new Started());
      return b;
    },
    (s) => {
      // Outcomes of the send request only; other states, such as those while the hours load, show
      // no toast.
      if (s instanceof EditInformationSuccess) showToast(EDIT_INFORMATION_SUCCESS_TOAST);
      else if (s instanceof EditInformationFailure) showToast(EDIT_INFORMATION_FAILURE_TOAST);
    },
  );
  // The schedule, the custom days and the status are read from the bloc's fields, not from
  // `state`, so they are drawn only once `state.fetchData` is false. A missing visits count reads
  // "(0)", and a rating of 4.26 reads "(4.3)".
  return (
    <FormScope controller={bloc.formKey}>
      <div className="owner-page" data-testid="info-page">
        <div className="info-page__figures">
          <button type="button" className="info-page__half" onClick={() => openRatingDialog(shop)}>
            <span>التقييم</span>
            <span className="info-page__figure">
              {`(${ratingText(shop.rating)})`}
              <StarIcon size={r(18)} color={ORANGE} />
            </span>
          </button>
          <span className="info-page__divider" aria-hidden="true" />
          <button type="button" className="info-page__half" onClick={() => void showVisitsDialog(shop.id)}>
            <EyeIcon size={r(20)} />
            <span>عدد الزيارات</span>
            <span className="info-page__figure">{`(${shop.visitsCount ?? 0})`}</span>
          </button>
        </div>
        <ShopInfoCard shop={shop} />
        <div className="info-page__schedule">
          {state.fetchData ? (
            <ProgressIndicatorLoading />
          ) : (
            <WorkingSchedule
              schedule={bloc.schedule}
              customSchedules={bloc.customSchedule}
              status={bloc.status}
            />
          )}
        </div>
        <TextDash title="طلب إضافة معلومات: " />
        <CreateTextField
          ariaLabel="طلب إضافة معلومات"
          textAlign="start"
          textInputAction="newline"
          validator={() => null}
          editable={!state.loading}
          onChange={(text) => bloc.add(new DescriptionChanged(text))}
        />
        <SendArea
          loading={state.loading}
          enabled={state.validateInput}
          onSend={() => bloc.add(new Submitted())}
        />
      </div>
    </FormScope>
  );
}
