/*
 * Shows the signed-in owner's shop under a bar with its name, a share button, a logout button and
 * four icon tabs. One index in local state picks the tab, and the panel builds that tab's page
 * from the current shop. Sharing passes the shop's public link to a share port. Logging out drops
 * the remembered code and the session before leaving the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import type { Shop } from '../../Database/app_db/tables/shops_table.ts';
import { ownerSession } from '../../Framework/Provider/owner_session/owner_session.ts';
import { shellSettings } from '../../Helper/constant/app_settings.ts';
import { SharedPreferencesHandler } from '../../Helper/Utils/storage/shared_preferences_handler.ts';
import { r } from '../../quorvat_responsive/size_extension.ts';
import { clampedText } from '../../Helper/widgets/clamped_text.tsx';
import { MyAppBar } from '../../Helper/widgets/my_app_bar.tsx';
import { shopLink, webSharePort, type SharePort } from '../../Servics/share/share_port.ts';
import { ActiveBellIcon, PhotoLibraryIcon, PriceTagIcon } from '../shop-info-screen/widgets/shop_icons.tsx';
import { ImagesPage } from './images_page/images_page.tsx';
import { InfoPage } from './info_page/info_page.tsx';
import { NotificationPage } from './notification_page/notification_page.tsx';
import { ShopOffers } from './shop_offers/shop_offers.tsx';
import { lazyScreen } from '../../Framework/base/lazy_screen.tsx';
import { openIntent } from '../../Helper/Utils/functions/open_intent.ts';
import './shop_profile.css';

// The code screen is its own chunk; the profile goes back to it when the owner logs out.
const ShopOtpScreen = lazyScreen(() => import('./otp/shop_otp_screen.tsx').then((m) => m.ShopOtpScreen));

/**
 * Hidden from screen readers, like the other icons here, because the button around it carries the
 * label.
 */
function InfoIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
    </svg>
  );
}

/**
 * Takes its colour from the surrounding text through currentColor, so the bar's styles colour it.
 */
function ShareIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7a3.2 3.2 0 0 0 0-1.39l7.05-4.11A2.99 2.99 0 1 0 15 5c0 .24.04.47.09.7L8.04 9.81a3 3 0 1 0 0 4.38l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z"
      />
    </svg>
  );
}

/**
 * Unlike the two icons above, this one carries the directional class, since its arrow points to
 * one side.
 */
function LogoutIcon({ size }: { size: number }) {
  return (
    <svg
      className="app-icon app-icon--directional"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path
        fill="currentColor"
        d="M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z"
      />
    </svg>
  );
}

/**
 * One entry of the tab bar. Only the icon is visible: the label is the button's accessible name
 * and also its React key, so labels must differ from one another.
 */
interface ProfileTab {
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * A function rather than a finished element, so a page is created only when its tab is shown,
   * and with the shop of that render.
   */
  readonly page: (shop: Shop) => ReactNode;
}

export interface ShopProfileScreenProps {
  /**
   * Must be a loaded row: the screen reads its name and id directly and fetches nothing itself.
   */
  shop: Shop;
  /** Where the owner goes after logging out; by default the code screen, in the profile's place. */
  onLoggedOut?: () => void;
  /**
   * Replaces the web share port when given.
   */
  share?: SharePort;
}

/** The shop owner's profile: the shop's name, share and logout, and four tabs. */
export function ShopProfileScreen({ shop, onLoggedOut, share }: ShopProfileScreenProps) {
  const size = r(22);
  // The initializer runs once, so the list and its icon elements stay the same across renders. The
  // shop is not captured here; each page receives it as an argument, so a new shop prop still
  // reaches the shown page.
  const [tabs] = useState<readonly ProfileTab[]>(() => [
    {
      label: 'المعلومات',
      icon: <InfoIcon size={size} />,
      page: (s) => <InfoPage shop={s} />,
    },
    { label: 'الإشعارات', icon: <ActiveBellIcon size={size} />, page: (s) => <NotificationPage shop={s} /> },
    { label: 'العروض', icon: <PriceTagIcon size={size} />, page: (s) => <ShopOffers shop={s} /> },
    { label: 'الصور', icon: <PhotoLibraryIcon size={size} />, page: (s) => <ImagesPage shop={s} /> },
  ]);
  // Position in tabs. The first tab, the information page, is shown on opening, and only the tab
  // buttons change the index, each with its own position.
  const [index, setIndex] = useState(0);

  const _share = () => {
    // The port is chosen at the tap, not at render. The link is built from the configured web
    // address and the shop's id, and the result of sharing is not awaited.
    void (share ?? webSharePort()).shareText(shopLink(shellSettings().productWebAddress, shop.id));
  };
  // Storage is asked first but not waited for, and a failed removal is swallowed, so slow or
  // failing storage cannot hold the owner on this page.
  const _logout = () => {
    // The remembered code goes without waiting; the typed one is forgotten at once.
    void SharedPreferencesHandler.remove().catch(() => {});
    // Comes before the navigation, so the next page opens after the session has been cleared.
    ownerSession.clear();
    // A given onLoggedOut takes over the navigation completely; otherwise the code screen replaces
    // the profile, so the profile is not left beneath it.
    if (onLoggedOut) onLoggedOut();
    else void openIntent(() => <ShopOtpScreen />, { replace: true });
  };

  // Indexing may give undefined as far as the types can tell, hence the check in the panel below.
  const tab = tabs[index];
  // The tab buttons and the panel refer to each other by id: with index 2 the panel is labelled by
  // shop-profile-tab-2, so both templates must change together. The panel's key is the index,
  // which makes React discard the old page's state on a switch.
  return (
    <IonPage data-testid="shop-profile-screen">
      <MyAppBar
        title={clampedText(shop.name, 1)}
        actions={
          <>
            <button
              type="button"
              className="app-icon-button shop-profile__action"
              aria-label="مشاركة"
              onClick={_share}
            >
              <ShareIcon size={size} />
            </button>
            <button
              type="button"
              className="app-icon-button shop-profile__action"
              aria-label="تسجيل الخروج"
              onClick={_logout}
            >
              <LogoutIcon size={size} />
            </button>
          </>
        }
        bottom={
          <div className="shop-profile__tabs" role="tablist" aria-label="صفحات المشترك">
            {tabs.map((t, i) => (
              <button
                key={t.label}
                type="button"
                role="tab"
                id={`shop-profile-tab-${i}`}
                aria-selected={i === index}
                aria-controls="shop-profile-panel"
                aria-label={t.label}
                className="shop-profile__tab"
                onClick={() => setIndex(i)}
              >
                {t.icon}
              </button>
            ))}
          </div>
        }
      />
      <IonContent>
        <div
          id="shop-profile-panel"
          role="tabpanel"
          aria-labelledby={`shop-profile-tab-${index}`}
          className="shop-profile__panel"
        >
          {/* Only the shown tab is built: leaving it discards its form and its machine. */}
          {tab !== undefined && <div key={index}>{tab.page(shop)}</div>}
        </div>
      </IonContent>
    </IonPage>
  );
}
