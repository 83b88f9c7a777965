// The root state's sync on a page of its own, for the browser tests: the shop page's wrapper, the
// toasts and the loading overlay, with a scripted repository that the test drives through the page's
// window (RootStateHooks).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../src/Helper/theme/fonts.ts';
import '../../../src/Helper/theme/base.css';
import { appThemeConfig } from '../../../src/Helper/theme/app_theme_config.ts';
import { SharedPreferencesHandler } from '../../../src/Helper/Utils/storage/shared_preferences_handler.ts';
import {
  RootScreenProvider,
  type SyncRunResult,
} from '../../../src/Framework/Provider/root-screen/root_screen_provider.ts';
import { RootScreenProviderScope } from '../../../src/Framework/Provider/root-screen/root_screen_provider_scope.tsx';
import { ResponsiveInit } from '../../../src/quorvat_responsive/responsive_init.tsx';
import { ThemeProviderInitializer } from '../../../src/quorvat_theme_provider/theme_provider_initializer.tsx';
import { DeepLinkInbox } from '../../../src/Servics/deep_links.ts';
import { closeLoadingOverlays, showLoadingOverlay, showToast } from '../../../src/Servics/toast/toast.ts';
import { ToastHost } from '../../../src/Servics/toast/toast_host.tsx';
import { Shop } from '../../../src/Database/app_db/tables/shops_table.ts';
import { DataLoadingWidget } from '../../../src/Views/data_loading_widget/data_loading_widget.tsx';

/** What the test drives on the page's window. */
export interface RootStateHooks {
  /** The latest sync run: its progress, and its end, a success or a failure. */
  sync: { progress(v: number): void; finish(success: boolean): void };
  overlays: { toast(text: string): void; loading(): void; close(): void };
}

setupIonicReact({ mode: 'md' });

/** The sync runs asked of the repository, latest last. */
const runs: { progress: (value: number) => void; resolve: (result: SyncRunResult) => void }[] = [];
function latestRun() {
  const run = runs[runs.length - 1];
  if (!run) throw new Error('no sync runs');
  return run;
}
const provider = new RootScreenProvider({
  repository: {
    getData: (progress) => new Promise((resolve) => runs.push({ progress, resolve })),
    cancel: () => {},
    updateApiVisitedCount: async () => {},
    cacheCategoriesImages: async () => {},
  },
  links: new DeepLinkInbox(),
  productWebAddress: 'https://tavrin.example',
  findShop: async () => null,
  openShop: () => {},
  toast: (text) => showToast(text),
  mapBloc: () => null,
  checkUser: async () => true,
});
const hooks: RootStateHooks = {
  sync: {
    progress: (v) => latestRun().progress(v),
    finish: (success) =>
      latestRun().resolve({ success, errorMessage: success ? null : 'تعذر الاتصال بالخادم' }),
  },
  overlays: { toast: showToast, loading: showLoadingOverlay, close: closeLoadingOverlays },
};
Object.assign(window, hooks);
// The shop page is opened while a sync runs.
void provider.getData();

function ShopPage() {
  return (
    <DataLoadingWidget
      shopId={5}
      backgroundColor="#ffffff"
      lookup={async (id) =>
        new Shop({
          id,
          name: 'الوردة',
          rating: 0,
          otp: '',
          shopType: '',
          cityId: 1,
          areaId: 1,
          createdAt: new Date(0),
        })
      }
      builder={(shop) => <h1>{shop ? shop.name : 'لا يوجد'}</h1>}
    />
  );
}

void SharedPreferencesHandler.initInstance().then(() => {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <IonApp>
        <ResponsiveInit
          builder={() => (
            <ThemeProviderInitializer
              config={appThemeConfig()}
              builder={() => (
                <RootScreenProviderScope.Provider create={() => provider}>
                  <div style={{ position: 'absolute', inset: 0 }}>
                    <ShopPage />
                  </div>
                  <ToastHost />
                </RootScreenProviderScope.Provider>
              )}
            />
          )}
        />
      </IonApp>
    </StrictMode>,
  );
});
