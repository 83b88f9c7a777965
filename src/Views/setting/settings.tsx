/*
 * Draws the settings page: switches for dark mode and notifications, a store link on Android, a
 * database reset and the account buttons. The switches keep no value of their own but show what
 * the theme and the browser's permission say, and report taps upwards. The reset is guarded by a
 * dialog; once confirmed, it hands resetApp the steps for clearing storage and restarting.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../../Helper/widgets/ionic_page_parts.tsx';
import { useState } from 'react';
import { appDatabase } from '../../Database/app_db/app_db.ts';
import { deleteCache, deleteIndexedDb, resetApp } from '../../Framework/Provider/setting/reset_app.ts';
import { isAndroid } from '../../Helper/platform/platform.ts';
import { SharedPreferencesHandler } from '../../Helper/Utils/storage/shared_preferences_handler.ts';
import { AppDialog } from '../../Helper/widgets/app_dialog/app_dialog.tsx';
import { MyAppBar } from '../../Helper/widgets/my_app_bar.tsx';
import { SvgPicture } from '../../Helper/widgets/svg_picture.tsx';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { useSetBrightness } from '../../quorvat_theme_provider/use_set_brightness.ts';
import { enablePushFromTap, pushPermission, type PushPermission } from '../../Servics/push/enable_push.ts';
import { removeAllOverlays, showLoadingOverlay } from '../../Servics/toast/toast.ts';
import { EditUserInformationButtons } from '../contact/components/edit_user_information_buttons.tsx';
import { openStore } from '../update/open_store.ts';
import { DeleteIcon } from './setting_icons.tsx';
import './settings.css';

/** A switch row: the title and the switch, the whole row a tap target. */
export function CustomSwitch({
  title,
  value,
  onChanged,
}: {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  // Purely controlled: a tap reports the opposite of value, and the switch moves only if the
  // caller passes the new value back. With value false it calls onChanged(true), and stays off if
  // the caller does nothing.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      className="custom-switch"
      onClick={() => onChanged(!value)}
    >
      <span className="custom-switch__title">{title}</span>
      <span className="custom-switch__track" aria-hidden="true">
        <span className="custom-switch__thumb" />
      </span>
    </button>
  );
}

/** The push row, where the browser has notifications; on shows the permission is given. */
function PushSwitch() {
  // Passed as a function, so the permission is read on the first render only. Later changes come
  // from the result of enablePushFromTap.
  const [permission, setPermission] = useState<PushPermission>(() => pushPermission());
  // A web page cannot give a permission back: turned off, the switch is drawn again as the browser holds it.
  const [drawn, setDrawn] = useState(0);
  // Placed after both hooks, since returning before one of them would break React's fixed hook
  // order.
  if (permission === 'unsupported') return null;
  return (
    <>
      <CustomSwitch
        key={drawn}
        title="تفعيل الإشعارات"
        value={permission === 'granted'}
        onChanged={(on) => {
          // Called directly from the tap, because browsers may refuse a permission prompt without
          // a user gesture. The answer is stored whatever it is, so a denied request leaves the
          // switch off. Turning off instead raises drawn, say from 0 to 1; the changed key makes
          // React mount a new switch, which shows "granted" again as on.
          if (on) void enablePushFromTap().then(setPermission);
          else setDrawn((n) => n + 1);
        }}
      />
      <hr className="settings__divider" />
    </>
  );
}

/** The settings' switch group: the dark mode, then the push notifications where there are any. */
export function Switches({ onRedraw }: { onRedraw: () => void }) {
  // The switch below is derived from the theme in use, so it also follows a brightness that was
  // changed elsewhere.
  const theme = useTheme();
  const setBrightness = useSetBrightness();
  return (
    <>
      <CustomSwitch
        title="تفعيل الوضع الليلي  "
        value={theme.brightness === 'dark'}
        onChanged={(value) => {
          // Has the parent redraw along with the brightness change. Both calls happen in one click
          // handler.
          onRedraw();
          setBrightness(value);
        }}
      />
      <hr className="settings__divider" />
      <PushSwitch />
    </>
  );
}

/**
 * Gathers the app's real storage, database and overlay functions for resetApp, which decides the
 * order in which they run. Keeping them here leaves that function free of the concrete services.
 */
function reset(): Promise<void> {
  return resetApp({
    showLoading: showLoadingOverlay,
    // The store is looked up when the step runs, not when this object is built; the same holds for
    // appDatabase below.
    clearPreferences: () => SharedPreferencesHandler.store.clear(),
    closeAndDeleteDatabase: () => appDatabase.closeAndDeleteFile(),
    deleteCache,
    deleteIndexedDb: (name) => deleteIndexedDb(name),
    removeToasts: removeAllOverlays,
    // A full page load drops everything held in memory, such as open providers and cached values.
    // Since replace swaps the current history entry, Back does not return to the settings page
    // that started the reset.
    restart: () => window.location.replace('/'),
  });
}

/**
 * Nothing is deleted until the danger button is pressed; cancelling only calls onClose.
 */
function ResetDialog({ onClose }: { onClose: () => void }) {
  return (
    <AppDialog label="حذف قاعدة البيانات" onClose={onClose}>
      <div className="settings-dialog">
        <p className="settings-dialog__text">
          سيتم حذف قاعدة البيانات
          <br />
          والمفضلة
          <br />
          هل انت متأكد؟
        </p>
        <div className="settings-dialog__actions">
          <button
            type="button"
            className="settings-dialog__button settings-dialog__button--danger"
            onClick={() => {
              // The dialog is closed first, so it does not stand beside the loading overlay that
              // the reset is given to show.
              onClose();
              void reset();
            }}
          >
            حذف
          </button>
          <button type="button" className="settings-dialog__button" onClick={onClose}>
            إلغاء
          </button>
        </div>
      </div>
    </AppDialog>
  );
}

/** The settings: the dark mode, the store page (Android), the database reset and the account buttons. */
export function Settings() {
  // The count itself is never read. Raising it is just a way to make this component render again
  // when the dark mode switch is tapped.
  const [, setRedraw] = useState(0);
  // Pressing the reset button only sets this flag, which mounts the dialog; the deletion itself
  // starts from there.
  const [resetting, setResetting] = useState(false);
  return (
    <IonPage data-testid="settings-screen">
      <MyAppBar title="الإعدادات" backTo="/home" />
      <IonContent>
        <div className="settings">
          <hr className="settings__divider" />
          <Switches onRedraw={() => setRedraw((n) => n + 1)} />
          {isAndroid() && (
            <IonButton expand="block" className="settings__store" onClick={openStore}>
              <SvgPicture
                asset="resource/icons/google.svg"
                width={20}
                height={20}
                style={{ marginInlineEnd: 8 }}
              />
              عرض على المتجر
            </IonButton>
          )}
          <IonButton
            expand="block"
            fill="outline"
            color="danger"
            className="settings__reset"
            onClick={() => setResetting(true)}
          >
            <DeleteIcon size={20} />
            <span style={{ marginInlineStart: 8 }}>حذف قاعدة البيانات</span>
          </IonButton>
          <div className="settings__account">
            <EditUserInformationButtons />
          </div>
        </div>
        {resetting && <ResetDialog onClose={() => setResetting(false)} />}
      </IonContent>
    </IonPage>
  );
}
