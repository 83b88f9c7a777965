import { IonContent, IonPage } from '@ionic/react';
import { useOwned } from '../../Framework/base/use_owned.ts';
import { appDatabase } from '../../Database/app_db/app_db.ts';
import { useChangeNotifier } from '../../Framework/base/use_change_notifier.ts';
import { Logs } from '../../Helper/Utils/logs.ts';
import { MyAppBar } from '../../Helper/widgets/my_app_bar.tsx';
import { ProgressIndicatorLoading } from '../../Helper/widgets/progress_indicator_loading.tsx';
import { SvgPicture } from '../../Helper/widgets/svg_picture.tsx';
import { TextDash } from '../../Helper/widgets/text_dash.tsx';
import { WHITE } from '../../Helper/theme/app_colors.ts';
import { r } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { BodyCard } from './inbox/body_card.tsx';
import { showDatePicker } from './inbox/my_date_picker.tsx';
import { NotificationsProvider } from './notifications_provider.ts';
import './inbox/inbox.css';

export const NO_NOTIFICATIONS_TEXT = 'لايوجد اشعارات';

function DownAngleIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width={r(20)}
      height={r(20)}
      fill="none"
      stroke="currentColor"
      strokeWidth={2.5}
      aria-hidden="true"
    >
      <path d="M6 9l6 6 6-6" />
    </svg>
  );
}

/**
 * The notifications inbox: one day at a time, in its morning and evening, with a calendar that marks
 * the days holding notifications. Opening it marks every stored notification read.
 */
export function NotificationsScreen() {
  const theme = useTheme();
  const provider = useOwned(() => {
    // Every notification is read once the inbox opens; nothing here waits for it.
    appDatabase.notificationsDAO
      .updateRead()
      .catch((e: unknown) => Logs.logger.e('the read flags were not stored', e));
    return new NotificationsProvider(appDatabase);
  });
  const formattedDate = useChangeNotifier(provider, (p) => p.formattedDate);
  const query = useChangeNotifier(provider, (p) => p.query);

  const onTap = async () => {
    const selected = provider.selectedDay;
    let marked: Date[];
    try {
      marked = await appDatabase.notificationsDAO.getAllNotificationsDates();
    } catch (e) {
      // Without the marked days the calendar stays shut and the day stays as it was.
      Logs.logger.e('the days holding notifications could not be read', e);
      return;
    }
    await showDatePicker(selected, marked, (day) => provider.onSelectDate(day));
  };

  return (
    <IonPage data-testid="notifications-screen">
      <MyAppBar title="الإشعارات" />
      <IonContent scrollY={false}>
        <div className="inbox">
          <div className="inbox__header">
            <button
              type="button"
              className="inbox__day-button"
              onClick={() => void onTap()}
              aria-haspopup="dialog"
            >
              <TextDash title={formattedDate} />
              <DownAngleIcon />
            </button>
            {/* The picture is drawn in black: on the dark background it is filled white instead. */}
            <SvgPicture
              asset="resource/image/svg/notifications_header.svg"
              width={r(60)}
              height={r(60)}
              color={theme.brightness === 'dark' ? WHITE : null}
            />
          </div>
          <div className="inbox__day">
            {query === null || query.state === 'loading' ? (
              <ProgressIndicatorLoading />
            ) : query.state === 'failed' ? (
              <p className="inbox__failed">{NO_NOTIFICATIONS_TEXT}</p>
            ) : (
              <BodyCard key={`${query.day}`} list={query.list} />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
