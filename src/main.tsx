import { firstScreen } from './Framework/base/first_screen.ts';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './Helper/theme/fonts.ts';
import './Helper/theme/base.css';
import './shell.css';
import { setPackageInfo } from './Helper/constant/objects.ts';
import { readPackageInfo } from './Helper/constant/package_info.ts';
import { openAppPlainPreferences } from './Helper/constant/plain_preferences.ts';
import { androidFlavor, defaultBaseUrl, FlavorConfig } from './Helper/flavor/flavor_config.ts';
import { shellSettings } from './Helper/constant/app_settings.ts';
import { _getIosConfig, fetchRemoteConfig } from './Helper/constant/ios_flavor.ts';
import { appDatabase } from './Database/app_db/app_db.ts';
import { initMoreIsolate } from './Database/moor_isolate_helper.ts';
import { initMyAppSettings } from './Helper/my_app_settings/my_app_settings.ts';
import { isIOS } from './Helper/platform/platform.ts';
import { SharedPreferencesHandler } from './Helper/Utils/storage/shared_preferences_handler.ts';
import { initCheckVersionStorage } from './quorvat_check_version/init_check_version_storage.ts';
import { buildNumberCheckOnce, checkBuildNumber } from './Servics/check_version_code.tsx';
import { takeInitialLink } from './Servics/deep_links.ts';
import { initLocalNotification } from './Servics/local_notifcation_service.ts';
import { initPush } from './Servics/push/push_service.ts';
import { removeAllOverlays, showLoadingOverlay, showToast } from './Servics/toast/toast.ts';
import { afterDatabaseOpen, showStartUpNotice } from './Servics/database_start_up.tsx';
import { splashBuildNumberHook } from './splash_rule.ts';
import { handOverHtmlSplash, removeHtmlSplash } from './html_splash.ts';

/** The longest the first frame waits for its fonts; bundled and precached, they are in long before. */
const FONTS_WAIT_MS = 3_000;

/**
 * The faces of Tajawal that the first screens draw with, Arabic and Latin, loaded while the start-up
 * steps run. A first layout whose font is still loading looks up the system's fallback fonts for
 * every family in the stacks, which took a task of 40–60 ms on its own.
 */
function loadFirstScreenFonts(): Promise<unknown> {
  if (typeof document.fonts?.load !== 'function') return Promise.resolve();
  const faces = ['400', '500', '700'].map((weight) =>
    document.fonts.load(`${weight} 16px Tajawal`, 'دليل Tavrin 0123456789').catch(() => []),
  );
  return Promise.race([Promise.all(faces), new Promise((resolve) => setTimeout(resolve, FONTS_WAIT_MS))]);
}

async function iosFlavor(): Promise<void> {
  FlavorConfig.set(
    await _getIosConfig({
      store: SharedPreferencesHandler.store,
      fetchConfig: () => fetchRemoteConfig(shellSettings().makerWebAddress),
      deleteAllData: () => appDatabase.deleteAllData(),
      defaultBaseUrl: defaultBaseUrl(),
    }),
  );
}

async function _initFlavor(): Promise<void> {
  if (isIOS()) await iosFlavor();
  else androidFlavor();
}

/** Offers browser tests their sync runs; set in builds made for tests only. */
let installSyncProbe: (() => void) | null = null;

/** The database's start on the UI side; false when the app cannot run in this page. */
async function startDatabase(): Promise<boolean> {
  const report = await initMoreIsolate();
  // Browser tests read the stored database through this probe; other builds never contain it.
  if (import.meta.env.MODE === 'e2e') {
    const { installDatabaseProbe } = await import('./Database/database_probe.ts');
    installDatabaseProbe();
    ({ installSyncProbe } = await import('./Database/sync_probe.ts'));
    (await import('./Views/shop-info-screen/shop_page_probe.tsx')).installShopPageProbe();
    (await import('./Views/offer_details/viewer_probe.ts')).installViewerProbe();
    (await import('./Views/shop-profile/owner_probe.ts')).installOwnerProbe();
  }
  return afterDatabaseOpen(report, {
    removePreference: (key) => SharedPreferencesHandler.store.remove(key),
    showLoadingOverlay,
    removeAllOverlays,
    showToast,
    showNotice: (title, text) => {
      removeHtmlSplash();
      showStartUpNotice(title, text);
    },
  });
}

function _setSystemChrome(): void {
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#193760');
}

/**
 * Start-up, in order, each asynchronous step finished before the next (local notifications are
 * started and not waited for). The browser trusts the server's certificate itself, the fonts ship
 * with the app and the time-zone data comes with the browser, so those steps have nothing to do here.
 */
async function main(): Promise<void> {
  // The app's screens are loaded and evaluated apart from the start-up steps, while those run: each
  // part is then evaluated in a task of its own, not all in the page's first.
  const appModule = Promise.all([import('./ionic_setup.ts'), import('./my_app.tsx')]);
  const fonts = loadFirstScreenFonts();
  await SharedPreferencesHandler.initInstance();
  await initPush();
  if (!(await startDatabase())) return;
  initMyAppSettings();
  void initLocalNotification();
  await initCheckVersionStorage(openAppPlainPreferences);
  await _initFlavor();
  setPackageInfo(await readPackageInfo());
  _setSystemChrome();

  // The build-number rule runs whatever address the app was opened at, before any page can start a
  // sync that reads the sync date it may remove.
  const buildNumberCheck = buildNumberCheckOnce(() =>
    checkBuildNumber(readPackageInfo, SharedPreferencesHandler.store, splashBuildNumberHook),
  );
  await buildNumberCheck;
  // The tests' sync runs are offered only now: a run needs the server's address and the package
  // information, and must not start before the build-number rule may have removed the sync date.
  // Offered with the database probe, a run on a fresh profile could begin while the start-up steps
  // were still loading their code, and fail at once.
  installSyncProbe?.();
  takeInitialLink();
  // The service worker precaches the shell for the next start: nothing of this start waits for it,
  // so its code comes after the first screen is drawn.
  void firstScreen.drawn
    .then(() => import('./Servics/service_worker_registration.ts'))
    .then((m) => m.registerServiceWorker())
    .catch((error: unknown) => console.error('the service worker could not be registered', error));

  const [{ setupIonic }, { app }] = await appModule;
  setupIonic();
  await fonts;
  const root = document.getElementById('root');
  // Rendered as a transition, the first tree is built in slices that leave the thread free between.
  if (root) startTransition(() => createRoot(root).render(<StrictMode>{app(buildNumberCheck)}</StrictMode>));
  handOverHtmlSplash();
}

void main().catch((error: unknown) => {
  console.error('start-up failed', error);
  removeHtmlSplash();
  const root = document.getElementById('root');
  if (root) {
    root.textContent = 'تعذّر تشغيل التطبيق، يرجى إعادة المحاولة.';
  }
});
