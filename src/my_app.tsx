import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { createLazyScope } from './Framework/base/lazy_provider.tsx';
import { firstScreen } from './Framework/base/first_screen.ts';
import { lazyScreen, preloadLazyScreens } from './Framework/base/lazy_screen.tsx';
import { AppFlagsProvider } from './Framework/Provider/app_flags_provider/app_flags_provider.ts';
import { BottomNavProviderScope } from './Framework/Provider/bottom_nav_provider/bottom_nav_provider_scope.tsx';
import {
  CheckVersionProvider,
  CheckVersionProviderContext,
} from './Framework/Provider/check_version_provider/check_version_provider.ts';
import { IntroProvider } from './Framework/Provider/intro/intro_provider.ts';
import { createRootScreenProvider } from './Framework/Provider/root-screen/create_root_screen_provider.tsx';
import { RootScreenProviderScope } from './Framework/Provider/root-screen/root_screen_provider_scope.tsx';
import { ShowCaseProviderScope } from './Framework/Provider/show_case_provider/show_case_provider_scope.tsx';
import { UserProviderScope } from './Framework/Provider/user_provider/user_provider_scope.tsx';
import { appNavigator } from './Helper/constant/app_navigator.ts';
import { gPackageInfo } from './Helper/constant/objects.ts';
import { pageTransition } from './Helper/constant/page_transitions.ts';
import { openAppPlainPreferences } from './Helper/constant/plain_preferences.ts';
import { INTRO_FLAG_KEY } from './Helper/constant/pref_keys.ts';
import { UNSUPPORTED_PATH } from './Helper/constant/routes.ts';
import { defaultBaseUrl } from './Helper/flavor/flavor_config.ts';
import { isIOS } from './Helper/platform/platform.ts';
import { appThemeConfig } from './Helper/theme/app_theme_config.ts';
import { ResponsiveInit } from './quorvat_responsive/responsive_init.tsx';
import { ThemeProviderInitializer } from './quorvat_theme_provider/theme_provider_initializer.tsx';
import { SharedPreferencesHandler, ValueType } from './Helper/Utils/storage/shared_preferences_handler.ts';
import { UserLocalDataProvider } from './Helper/Utils/storage/user_local_data_provider.ts';
import { CHECK_VERSION_PATH } from './quorvat_check_version/check_version_api.ts';
import { CheckVersionStatusWidget } from './quorvat_check_version/check_version_status_widget.tsx';
import { browserHasInternet } from './quorvat_check_version/connectivity.ts';
import { initCheckVersionStorage } from './quorvat_check_version/init_check_version_storage.ts';
import { VersionStatus } from './quorvat_check_version/version_status.ts';
import { RouterBridge, RouterConfig } from './router_confige.tsx';
import { isSplashDeciding, showUpdateScreenAfterSplash } from './splash_screen.tsx';

// Toasts asked for before the host is drawn wait for it (Servics/toast/toast.ts), so the host and
// the Ionic overlays it needs are loaded after the first screen like the other pages.
const ToastHost = lazyScreen(() => import('./Servics/toast/toast_host.tsx').then((m) => m.ToastHost));

/**
 * Once the first screen has been drawn: loads the pages and the toast host that the first load left
 * out, so that opening them later never waits.
 */
function useAfterFirstScreen(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const stopFallback = firstScreen.startFallback();
    void firstScreen.drawn.then(() => {
      if (live) setReady(true);
      void preloadLazyScreens();
    });
    return () => {
      live = false;
      stopFallback();
    };
  }, []);
  return ready;
}

// The version check's request waits for the first screen too: its answer can only push a page.
const hasInternetAfterFirstScreen = () => firstScreen.drawn.then(() => browserHasInternet());

export const AppFlagsScope = createLazyScope<AppFlagsProvider>(
  'AppFlagsProvider',
  () =>
    new AppFlagsProvider({
      isAuthenticated: () => UserLocalDataProvider.instance.isAuthenticated(),
      introSeen: () => SharedPreferencesHandler.getSharedPreference(INTRO_FLAG_KEY, ValueType.bool),
    }),
  (p) => p.dispose(),
);

export const IntroScope = createLazyScope<IntroProvider>(
  'IntroProvider',
  () => new IntroProvider(),
  (p) => p.dispose(),
);

/**
 * The tree of shared state holders with the app at its centre, outermost first; each holder is made
 * when a screen first looks it up.
 */
export function app(buildNumberCheck: Promise<void>): ReactNode {
  return (
    <UserProviderScope.Provider>
      <AppFlagsScope.Provider>
        <IntroScope.Provider>
          <RootScreenProviderScope.Provider create={createRootScreenProvider}>
            <BottomNavProviderScope.Provider>
              <ShowCaseProviderScope.Provider>
                <MyApp buildNumberCheck={buildNumberCheck} />
              </ShowCaseProviderScope.Provider>
            </BottomNavProviderScope.Provider>
          </RootScreenProviderScope.Provider>
        </IntroScope.Provider>
      </AppFlagsScope.Provider>
    </UserProviderScope.Provider>
  );
}

/** The version check's address: fixed on the API host, not taken from the flavor configuration. */
export function checkVersionUrl(): string {
  return defaultBaseUrl() + CHECK_VERSION_PATH;
}

/** The app's root: version check, the version-status holder and the router with its route table. */
export function MyApp({ buildNumberCheck }: { buildNumberCheck: Promise<void> }) {
  const [checkVersionProvider] = useState(() => new CheckVersionProvider(VersionStatus.unDefine));
  const [routes] = useState(() => RouterConfig(checkVersionProvider, buildNumberCheck));

  const onStatus = useCallback(
    (status: VersionStatus) => {
      if (status !== VersionStatus.updateAvailable && status !== VersionStatus.unSupported) return;
      checkVersionProvider.setVersionStatus(status);
      // An unsupported version is pinned to the update screen by the redirect itself.
      if (status !== VersionStatus.updateAvailable) return;
      // The splash's own "go" would wipe a page pushed now: it puts the update screen on top instead.
      if (isSplashDeciding()) showUpdateScreenAfterSplash();
      else if (appNavigator.currentPath() !== UNSUPPORTED_PATH)
        appNavigator.push({ location: UNSUPPORTED_PATH });
    },
    [checkVersionProvider],
  );

  const afterFirstScreen = useAfterFirstScreen();
  const info = gPackageInfo();
  return (
    <IonApp>
      <CheckVersionStatusWidget
        url={checkVersionUrl()}
        packageInfo={info}
        onStatus={onStatus}
        deps={{
          initStorage: () => initCheckVersionStorage(openAppPlainPreferences),
          isIOS,
          hasInternet: hasInternetAfterFirstScreen,
        }}
      >
        <ResponsiveInit
          builder={() => (
            <ThemeProviderInitializer
              config={appThemeConfig()}
              builder={() => (
                <CheckVersionProviderContext.Provider value={checkVersionProvider}>
                  <IonReactRouter>
                    <RouterBridge provider={checkVersionProvider} />
                    <IonRouterOutlet animation={pageTransition}>{routes}</IonRouterOutlet>
                  </IonReactRouter>
                  {afterFirstScreen && (
                    <Suspense fallback={null}>
                      <ToastHost />
                    </Suspense>
                  )}
                </CheckVersionProviderContext.Provider>
              )}
            />
          )}
        />
      </CheckVersionStatusWidget>
    </IonApp>
  );
}
