/*
 * Ties one session object to React's and Ionic's lifecycle and draws the main screen around it.
 * Mounting starts the user check and the push setup, and the tabs stay behind a spinner until the
 * push layer has said which message, if any, opened the app. That answer goes to
 * `createDatabaseProvider`, which starts the sync only for a null message. Ionic's enter and leave
 * events keep `isTop` current, which decides whether the Android back key belongs to this screen.
 */
import { IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useOwned } from '../../Framework/base/use_owned.ts';
import { useBottomNavProvider } from '../../Framework/Provider/bottom_nav_provider/bottom_nav_provider_scope.tsx';
import { DatabaseProviderScope } from '../../Framework/Provider/database_provider/database_provider_scope.tsx';
import { useRootScreenProvider } from '../../Framework/Provider/root-screen/root_screen_provider_scope.tsx';
import { useShowCaseProvider } from '../../Framework/Provider/show_case_provider/show_case_provider_scope.tsx';
import { ShowCaseWidget } from '../../Framework/Provider/show_case_provider/show_case_widget.tsx';
import { useUserProvider } from '../../Framework/Provider/user_provider/user_provider_scope.tsx';
import { isAndroid } from '../../Helper/platform/platform.ts';
import { ProgressIndicatorLoading } from '../../Helper/widgets/progress_indicator_loading.tsx';
import { createFirebaseNotification } from '../../Servics/push/push_setup.ts';
import type { PushMessage } from '../../Servics/push/push_port.ts';
import { notificationInfo } from '../notification/notification_info/notification_info.tsx';
import { DialogHost, closeTopDialog } from './dialogs/dialog_service.tsx';
import { MainScreen } from './root_implements.tsx';
import { RootBackKey } from './root_back_key.ts';
import { RootScreenSession } from './root_screen_session.ts';
import './root_screen.css';

/**
 * "Not answered yet" and "answered with no message" are separate states, because a null message
 * starts the sync and must not be assumed early.
 */
type OpeningMessage =
  { readonly done: false } | { readonly done: true; readonly message: PushMessage | null };

/**
 * The app's main screen after login: the five tabs in a pager under the app bar and above the
 * curved bottom bar, the sync progress card, and the guided tour's host around it all.
 */
export function RootScreen() {
  const root = useRootScreenProvider();
  const user = useUserProvider();
  const bottomNav = useBottomNavProvider();
  const showCase = useShowCaseProvider();
  const session = useOwned(() => new RootScreenSession({ root, user, bottomNav, showCase }));
  const [opening, setOpening] = useState<OpeningMessage>({ done: false });
  // A ref, so that the back key's closure reads the current value and a change causes no redraw.
  const isTop = useRef(false);

  useEffect(() => {
    void session.refreshData();
    const push = createFirebaseNotification(notificationInfo);
    void push.setUpFirebase();
    // Cleared on cleanup, so an answer that arrives after the screen has gone sets no state.
    let live = true;
    // A rejection counts as no message; otherwise the spinner would stay and the sync would never
    // start.
    push.getInitMessage().then(
      (message) => live && setOpening({ done: true, message }),
      () => live && setOpening({ done: true, message: null }),
    );
    return () => {
      live = false;
      push.dispose();
    };
  }, [session]);

  // The back key is Android's; the root screen takes it only while its page is on top.
  useEffect(() => {
    if (!isAndroid()) return;
    const backKey = new RootBackKey({
      isRootTop: () => isTop.current,
      onBack: session.backPressed,
      closeTopDialog,
    });
    session.useBackKey(backKey);
    // The view may have entered before this effect ran, when `armBackKey` still found no key to
    // arm.
    if (isTop.current) backKey.arm();
    return () => session.dropBackKey(backKey);
  }, [session]);
  useIonViewDidEnter(() => {
    isTop.current = true;
    session.armBackKey();
  });
  useIonViewWillLeave(() => {
    isTop.current = false;
  });

  // `DialogHost` stands outside the `opening.done` choice, so the invalid-user dialog can appear
  // while the spinner is still shown.
  return (
    <IonPage className="root-screen" data-testid="root-screen">
      <ShowCaseWidget host={session.tourHost} onComplete={session.onComplete}>
        {opening.done ? (
          <DatabaseProviderScope.Provider create={() => session.createDatabaseProvider(opening.message)}>
            <MainScreen
              controller={session.controller}
              jumpToPage={session.jumpToPage}
              updateBottomNavState={session.updateBottomNavState}
            />
          </DatabaseProviderScope.Provider>
        ) : (
          <div className="root-loading">
            <ProgressIndicatorLoading />
          </div>
        )}
      </ShowCaseWidget>
      <DialogHost />
    </IonPage>
  );
}
