/*
 * Draws the profile tab: a tile for the current user, a grid of action cards and a logout button.
 * The user is read through a change notifier, so a new user redraws the tile and can switch the
 * first card between registering and editing; an id of -1 marks a guest. Cards are paired by
 * position with the showcase provider's keys and texts, so the order of these lists matters. The
 * guest's first card and the logout button share one handler, which removes the user and goes to
 * the start location.
 */
import { useMemo } from 'react';
import { lazyScreen } from '../../Framework/base/lazy_screen.tsx';
import { useChangeNotifier } from '../../Framework/base/use_change_notifier.ts';
import { useShowCaseProvider } from '../../Framework/Provider/show_case_provider/show_case_provider_scope.tsx';
import { Showcase } from '../../Framework/Provider/show_case_provider/show_case_widget.tsx';
import { useUserProvider } from '../../Framework/Provider/user_provider/user_provider_scope.tsx';
import { appNavigator } from '../../Helper/constant/app_navigator.ts';
import { NavigatorFunctions, openIntent } from '../../Helper/Utils/functions/open_intent.ts';
import { SvgPicture } from '../../Helper/widgets/svg_picture.tsx';
import type { User } from '../../Models/user.ts';
import { CustomContainer } from '../notification/widgets/custom_container.tsx';
import { TabPage } from '../home/tab_page.tsx';
import './contact.css';

/**
 * The import sits inside a callback, so lazyScreen decides when the module is loaded. The module
 * exports its component by name, and `then` picks that export out of the module object.
 */
const ShopOtpScreen = lazyScreen(() =>
  import('../shop-profile/otp/shop_otp_screen.tsx').then((m) => m.ShopOtpScreen),
);

/** A card of the grid: an icon over its title, the whole card one tap target. */
export function CustomCard({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="custom-card" onClick={onTap}>
      <SvgPicture asset={icon} width={40} height={40} color="#ffffff" />
      <span className="custom-card__title">{title}</span>
    </button>
  );
}

// The two dialogs are loaded at their first tap, not with the root screen.
function openComplaint(): void {
  // The dialog module's function has the same name as this one, so the call must go through `m`; a
  // bare call would start this function again. Later taps get the already loaded module from the
  // module cache.
  void import('./contact_dialogs.tsx').then((m) => m.openComplaint());
}

function openSubscription(): void {
  void import('./contact_dialogs.tsx').then((m) => m.openSubscription());
}

/**
 * Draws the account tile. A missing first name leaves the name line empty, while a null or empty
 * phone number drops its element altogether. The number is isolated and set left to right so that
 * the Arabic text around it can't reorder its digits.
 */
function UserTile({ user }: { user: User }) {
  // 0 and 1 each pick a picture file; any other value, null included, gives null, and the tile
  // then draws the inline outline figure instead.
  const avatar =
    user.sex === 0
      ? 'resource/icons/male_avatar.svg'
      : user.sex === 1
        ? 'resource/icons/female_avatar.svg'
        : null;
  return (
    <CustomContainer label="الحساب" color="var(--app-scaffold-color, #ffffff)">
      <div className="user-tile">
        {avatar !== null ? (
          <span className="user-tile__avatar">
            <SvgPicture asset={avatar} width={60} height={60} />
          </span>
        ) : (
          <span className="user-tile__avatar user-tile__avatar--icon" aria-hidden="true">
            <svg
              viewBox="0 0 24 24"
              width="36"
              height="36"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.8"
            >
              <circle cx="12" cy="8" r="4" />
              <path d="M4 21c1-4.5 4.3-7 8-7s7 2.5 8 7" />
            </svg>
          </span>
        )}
        <span className="user-tile__text">
          <span className="user-tile__name">{user.firstName ?? ''}</span>
          {user.phoneNumber !== null && user.phoneNumber !== '' && (
            <bdi className="user-tile__phone" dir="ltr">
              {user.phoneNumber}
            </bdi>
          )}
        </span>
      </div>
    </CustomContainer>
  );
}

/** The tab's body: the user's tile, the four guided cards and the logout. */
export function CustomerScreen() {
  const users = useUserProvider();
  const user = useChangeNotifier(users, (p) => p.user);
  const showCase = useShowCaseProvider();
  const keys = showCase.profileKeys;
  const texts = showCase.profileDescriptions;
  const guest = user.id === -1;
  // Shared by the guest's first card and the logout button. Navigation is requested as soon as the
  // removal has been started, without waiting for its promise.
  const toStart = () => {
    void users.remove();
    appNavigator.go({ location: '/' });
  };
  // The list is rebuilt only when `guest` flips, so a change of name or phone keeps the same card
  // objects. Their handlers are therefore those of the render in which `guest` last changed; a
  // card that comes to depend on another value needs that value in the dependency list.
  const cards = useMemo(
    () => [
      {
        title: guest ? 'تسجيل حساب؟' : 'تعديل المعلومات الشخصية',
        icon: 'resource/icons/Edit-Square.svg',
        onTap: guest ? toStart : () => NavigatorFunctions.openNamedIntent('edit_profile_screen'),
      },
      { title: 'إرسال شكوى أو اقتراح', icon: 'resource/icons/Iconly-Bulk-Send.svg', onTap: openComplaint },
      { title: 'اشترك في التطبيق', icon: 'resource/icons/Ticket-Star.svg', onTap: openSubscription },
      {
        title: 'لوحة تحكم المشترك',
        icon: 'resource/icons/Work.svg',
        onTap: () => void openIntent(() => <ShopOtpScreen />),
      },
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [guest],
  );
  return (
    <div className="customer-screen">
      <UserTile user={user} />
      <div className="customer-screen__grid">
        {cards.map((card, i) => {
          // Card i takes key i and text i. A card with no key is not drawn at all, so three keys
          // would show only the first three cards, while a missing text merely leaves the
          // description empty.
          const key = keys[i];
          if (key === undefined) return null;
          return (
            <Showcase key={key.id} showcaseKey={key} description={texts[i] ?? ''} block>
              <CustomCard {...card} />
            </Showcase>
          );
        })}
      </div>
      <button type="button" className="customer-screen__logout" onClick={toStart}>
        <svg
          className="app-icon app-icon--directional"
          viewBox="0 0 24 24"
          width="22"
          height="22"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          aria-hidden="true"
        >
          <path d="M15 3h4a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-4M10 17l5-5-5-5M15 12H3" />
        </svg>
        تسجيل الخروج
      </button>
    </div>
  );
}

/** The contact and profile tab, tab 3, kept alive in the root pager. */
export function ContactScreen() {
  return (
    <TabPage label="الملف الشخصي">
      <CustomerScreen />
    </TabPage>
  );
}
