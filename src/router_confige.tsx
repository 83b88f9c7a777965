import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import {
  Component,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Navigate, Route, useLocation, useParams } from 'react-router-dom';
import type { CheckVersionProvider } from './Framework/Provider/check_version_provider/check_version_provider.ts';
import { useChangeNotifier } from './Framework/base/use_change_notifier.ts';
import {
  appNavigator,
  OpenedScreens,
  SCREEN_PATH,
  type RouterPort,
} from './Helper/constant/app_navigator.ts';
import { RoutePathContext } from './Helper/constant/handed_value.ts';
import { fadeTransition } from './Helper/constant/page_transitions.ts';
import { shellSettings } from './Helper/constant/app_settings.ts';
import {
  HOME_PATH,
  ROUTES,
  redirectFor,
  type HandedValue,
  type RedirectContext,
} from './Helper/constant/routes.ts';
import { UserLocalDataProvider } from './Helper/Utils/storage/user_local_data_provider.ts';
import { linkOfAddress } from './Servics/deep_links.ts';
import { firstScreen } from './Framework/base/first_screen.ts';
import { lazyScreen, StepsAfterLazyScreens } from './Framework/base/lazy_screen.tsx';
import { SplashScreen } from './splash_screen.tsx';
import { isSignUpParam } from './Views/login/sign_up_param.ts';
import { isNotificationParam } from './Views/notification/notification_param.ts';
import { RootScreen } from './Views/root-screen/root_screen.tsx';
import { isCodeScreenParam } from './Views/verify_code/code_screen_param.ts';
import updateLogo from './resource/logo/UpdateLogo.svg';

// The splash and the root screen are what a start shows first; every other page is loaded apart,
// in the background once the first screen is drawn, so that the first load carries none of them.
const IntroScreen = lazyScreen(() => import('./Views/intro/intro_screen.tsx').then((m) => m.IntroScreen));
const NumberScreen = lazyScreen(() => import('./Views/login/number_screen.tsx').then((m) => m.NumberScreen));
const SignUpScreen = lazyScreen(() => import('./Views/login/sign_up_screen.tsx').then((m) => m.SignUpScreen));
const JoinUsScreen = lazyScreen(() =>
  import('./Views/contact/join_us_screen.tsx').then((m) => m.JoinUsScreen),
);
const NotificationDetails = lazyScreen(() =>
  import('./Views/notification/notification_details.tsx').then((m) => m.NotificationDetails),
);
const NotificationsScreen = lazyScreen(() =>
  import('./Views/notification/notifications_screen.tsx').then((m) => m.NotificationsScreen),
);
const EditUserProfileScreen = lazyScreen(() =>
  import('./Views/setting/edit_user_profile_screen.tsx').then((m) => m.EditUserProfileScreen),
);
const Settings = lazyScreen(() => import('./Views/setting/settings.tsx').then((m) => m.Settings));
const VersionUnSupportedScreen = lazyScreen(() =>
  import('./Views/update/version_un_supported_screen.tsx').then((m) => m.VersionUnSupportedScreen),
);
const VerifyCodeScreen = lazyScreen(() =>
  import('./Views/verify_code/verify_code_screen.tsx').then((m) => m.VerifyCodeScreen),
);

const HANDED_CHECKS: Record<HandedValue, (value: unknown) => boolean> = {
  phoneNumber: isSignUpParam,
  codeScreenParam: isCodeScreenParam,
  notification: isNotificationParam,
};

function redirectContext(provider: CheckVersionProvider): RedirectContext {
  return {
    versionStatus: provider.versionStatus,
    isAuthenticated: UserLocalDataProvider.instance.isAuthenticated(),
    hasHandedValue: (path, needs) => HANDED_CHECKS[needs](appNavigator.handedValue(path)),
  };
}

/** The error page: the router's error text, or "page not found" for a location without a route. */
export function ErrorPage({ error }: { error?: string }) {
  return (
    <IonPage data-testid="error-page">
      <IonContent className="ion-padding">
        <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>{error ?? 'page not found'}</div>
      </IonContent>
    </IonPage>
  );
}

class RouteErrorBoundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state: { error: string | null } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: string } {
    return { error: error instanceof Error ? error.message : String(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('a page failed', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.error !== null ? <ErrorPage error={this.state.error} /> : this.props.children;
  }
}

/**
 * A page whose code is still loading draws nothing. The app's own navigation waits for the code
 * before it moves (RouterBridge), so this is met only by the page a start opens at.
 */
function PageSuspense({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

/**
 * Placed after a page: once the page is on screen, the first screen of the start counts as drawn.
 * The root screen says so itself, when its first frame is painted (its first sync begins then),
 * since it shows a spinner before that frame.
 */
function PageShown() {
  useEffect(() => firstScreen.markDrawn(), []);
  return null;
}

/**
 * Shows a page only where the redirect lets it stand: a page the app is being sent away from is
 * never built (the root screen would otherwise start a sync without a user).
 */
function RouteGate({
  path,
  provider,
  children,
}: {
  path: string;
  provider: CheckVersionProvider;
  children: () => ReactNode;
}) {
  useChangeNotifier(provider);
  if (redirectFor(path, redirectContext(provider)) !== null) return <IonPage />;
  return (
    <RoutePathContext.Provider value={path}>
      <RouteErrorBoundary>
        <PageSuspense>
          {children()}
          {path !== HOME_PATH && <PageShown />}
        </PageSuspense>
      </RouteErrorBoundary>
    </RoutePathContext.Provider>
  );
}

/** The screens opened by `openIntent`; the pages render them by their key. */
export const openedScreens = new OpenedScreens<() => ReactNode>();

/**
 * Shows `screen` (a page) as a new page on top of the current one, or in its place with `replace`;
 * the keyboard is closed first. Completes when that page is closed.
 */
export function openIntent(screen: () => ReactNode, options: { replace?: boolean } = {}): Promise<void> {
  return appNavigator.openIntent(openedScreens, screen, options);
}

function OpenedScreen({ provider }: { provider: CheckVersionProvider }) {
  const { key = '' } = useParams();
  useChangeNotifier(provider);
  const screen = openedScreens.get(key);
  useEffect(() => (screen ? openedScreens.shown(key) : undefined), [key, screen]);
  if (redirectFor(`${SCREEN_PATH}/${key}`, redirectContext(provider)) !== null) return <IonPage />;
  // A screen is handed along in memory only: its address typed later has nothing to show.
  if (!screen) return <Navigate to="/" replace />;
  return (
    <RouteErrorBoundary>
      <PageSuspense>{screen()}</PageSuspense>
    </RouteErrorBoundary>
  );
}

/** A location no route names: the web app's "/<id>" is a shop's link and starts the app; the rest is an error. */
function Fallback({ buildNumberCheck }: { buildNumberCheck: Promise<void> }) {
  const location = useLocation();
  return (
    <>
      {linkOfAddress(location.pathname, shellSettings().productWebAddress) !== null ? (
        <SplashScreen buildNumberCheck={buildNumberCheck} />
      ) : (
        <ErrorPage />
      )}
      <PageShown />
    </>
  );
}

/** Binds the app's navigator to Ionic's router and follows every arrival with the redirect. */
export function RouterBridge({ provider }: { provider: CheckVersionProvider }) {
  const router = useIonRouter();
  const routerRef = useRef(router);
  const location = useLocation();
  useChangeNotifier(provider);

  useLayoutEffect(() => {
    routerRef.current = router;
  });

  useEffect(() => {
    // A page is pushed once its code is there; the steps keep their order meanwhile.
    const steps = new StepsAfterLazyScreens((error) => console.error('a navigation failed', error));
    const port: RouterPort = {
      push: (pathname, direction = 'forward', action = 'push', transition = 'default') =>
        steps.run(() =>
          routerRef.current.push(
            pathname,
            direction,
            action,
            undefined,
            transition === 'fade' ? fadeTransition : undefined,
          ),
        ),
      navigateRoot: (pathname) => steps.run(() => routerRef.current.navigateRoot(pathname)),
      goBack: () => steps.run(() => routerRef.current.goBack()),
      canGoBack: () => routerRef.current.canGoBack(),
      currentPath: () => window.location.pathname,
    };
    appNavigator.bind(port);
    return () => appNavigator.bind(null);
  }, []);

  useEffect(() => {
    const target = redirectFor(location.pathname, redirectContext(provider));
    if (target !== null) appNavigator.redirect(target);
    else appNavigator.arrived(location.pathname);
    // The version status is read through the provider, which re-renders this bridge when it notifies.
  }, [location.pathname, location.key, provider, provider.version]);

  return null;
}

/**
 * The route table over the version-check holder: the pages of every location, each built only where
 * the redirect lets it stand, and the error page for the rest.
 */
export function RouterConfig(
  provider: CheckVersionProvider,
  buildNumberCheck: Promise<void>,
): ReactElement[] {
  const screens: Record<string, () => ReactNode> = {
    '/': () => <SplashScreen buildNumberCheck={buildNumberCheck} />,
    '/intro': () => <IntroScreen />,
    '/home': () => <RootScreen />,
    '/home/setting': () => <Settings />,
    '/home/setting/edit_profile': () => <EditUserProfileScreen />,
    '/home/setting/edit_profile/verify_code': () => <VerifyCodeScreen backTo="/home/setting/edit_profile" />,
    '/home/join_us': () => <JoinUsScreen />,
    '/home/notification': () => <NotificationsScreen />,
    '/home/notification/notification_details': () => <NotificationDetails />,
    '/number_screen': () => <NumberScreen />,
    '/number_screen/verify_code': () => <VerifyCodeScreen backTo="/number_screen" />,
    '/number_screen/sign_up': () => <SignUpScreen />,
    '/unSupportedScreen': () => <VersionUnSupportedScreen image={updateLogo} />,
  };
  const routes = ROUTES.map((entry) => {
    const screen = screens[entry.path];
    if (!screen) throw new Error(`no screen for ${entry.path}`);
    return (
      <Route
        key={entry.path}
        path={entry.path}
        element={
          <RouteGate path={entry.path} provider={provider}>
            {screen}
          </RouteGate>
        }
      />
    );
  });
  routes.push(
    <Route key={SCREEN_PATH} path={`${SCREEN_PATH}/:key`} element={<OpenedScreen provider={provider} />} />,
  );
  routes.push(<Route key="*" path="*" element={<Fallback buildNumberCheck={buildNumberCheck} />} />);
  return routes;
}
