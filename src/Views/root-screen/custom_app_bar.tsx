/*
 * Draws the root screen's top bar from two live sources, each with its own hook: the bottom
 * navigation bloc gives the tab that decides the title, and the notifications table gives the
 * unread count that decides the bell. Either one re-renders the bar by itself, without a prop from
 * the parent. The three buttons share one builder and one size, and each sits in a showcase target
 * whose key and text come from the showcase provider. Favourites and notifications open as lazily
 * loaded screens through openIntent, while settings goes through the app navigator and takes the
 * root provider along.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { bottomNavigationBloc } from '../../Framework/Bloc/bottom-navigation/bottom_navigation_bloc.ts';
import { useRootScreenProvider } from '../../Framework/Provider/root-screen/root_screen_provider_scope.tsx';
import { useShowCaseProvider } from '../../Framework/Provider/show_case_provider/show_case_provider_scope.tsx';
import { Showcase } from '../../Framework/Provider/show_case_provider/show_case_widget.tsx';
import { appDatabase } from '../../Database/app_db/app_db.ts';
import { appNavigator } from '../../Helper/constant/app_navigator.ts';
import { NAVY, WHITE } from '../../Helper/theme/app_colors.ts';
import { textStyleToCss } from '../../Helper/theme/text_theme.ts';
import { openIntent } from '../../Helper/Utils/functions/open_intent.ts';
import { SecondBackground } from '../../Helper/widgets/backgrounds.tsx';
import { SvgPicture } from '../../Helper/widgets/svg_picture.tsx';
import { h, r, w } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { lazyScreen } from '../../Framework/base/lazy_screen.tsx';
import { tabTitle } from './root_tab_table.ts';
import { TitleSwitcher } from './title_switcher.tsx';

// The screens behind the buttons are loaded apart from the root screen's first load.
const FavouriteScreen = lazyScreen(() =>
  import('../favourite/favourite_screen.tsx').then((m) => m.FavouriteScreen),
);
const NotificationsScreen = lazyScreen(() =>
  import('../notification/notifications_screen.tsx').then((m) => m.NotificationsScreen),
);

/**
 * Adapts the bloc's stream to the shape useSyncExternalStore expects: a function that takes a
 * callback and gives back its own undo. It stands at module level so that its identity stays the
 * same between renders; an inline function would make React unsubscribe and subscribe again on
 * every render.
 */
function subscribeTitle(onChange: () => void): () => void {
  const sub = bottomNavigationBloc().value.subscribe(onChange);
  return () => sub.unsubscribe();
}

/**
 * React calls this after each notice and compares the result with the last one, so an emission
 * that leaves the tab number unchanged causes no render.
 */
const titleSnapshot = () => bottomNavigationBloc().current;

/** The tab the title holder last delivered. */
function useTitleTab(): number {
  return useSyncExternalStore(subscribeTitle, titleSnapshot);
}

/** The number of unread notifications, watched; none until the first count has come. */
function useUnreadCount(): number | null {
  // Null and 0 mean different things here: null is "not counted yet" and keeps the bell away, 0 is
  // a real count and shows the bell without a dot.
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    // The empty dependency list keeps one subscription for the life of the bar; every later count
    // arrives through it and replaces the one before.
    const sub = appDatabase.notificationsDAO.getReadCount().subscribe({
      next: (n) => setCount(n),
      error: () => undefined,
    });
    // Ends the watch with the bar, so no count is set on a component that has gone.
    return () => sub.unsubscribe();
  }, []);
  return count;
}

/** A round button showing a white icon of `size` in both directions; the tap target is the button. */
export function _appBarButton(
  onTap: () => void,
  size: number,
  asset: string,
  label: string,
  badge?: ReactNode,
  describedBy?: string,
) {
  // The icon carries no text, so the accessible name comes from the label alone. The badge is
  // drawn inside the button, which makes a tap on the dot a tap on the button.
  return (
    <button
      type="button"
      className="root-app-bar__button"
      aria-label={label}
      aria-describedby={describedBy}
      onClick={onTap}
      style={{ width: size, height: size }}
    >
      <SvgPicture asset={asset} color={WHITE} width={size} height={size} />
      {badge}
    </button>
  );
}

/** Names the unread dot for screen readers, as the bell's description. */
const UNREAD_DESCRIPTION_ID = 'root-app-bar-unread';
export const UNREAD_DESCRIPTION = 'توجد إشعارات غير مقروءة';

/**
 * The dot is purely visual, so a hidden text goes with it. A hidden element can still be the
 * target of aria-describedby, which lets the bell refer to it by id; the id must therefore appear
 * only once in the page.
 */
function UnreadDot() {
  const size = r(9);
  return (
    <>
      <span
        className="root-app-bar__badge"
        data-testid="unread-dot"
        style={{ width: size, height: size, backgroundColor: NAVY, borderColor: WHITE }}
      />
      <span id={UNREAD_DESCRIPTION_ID} hidden>
        {UNREAD_DESCRIPTION}
      </span>
    </>
  );
}

/** The root app bar: the tab's title on the right half, the three round buttons on the left half. */
export function CustomAppBar() {
  const theme = useTheme();
  const showCase = useShowCaseProvider();
  const root = useRootScreenProvider();
  const title = tabTitle(useTitleTab());
  // Decides the bell below: null draws no bell and no tour target for it, 0 draws the plain bell,
  // and 3 draws the bell with the dot and the description. The dot and the description id depend
  // on the same test, so the id is never referred to without its text.
  const unread = useUnreadCount();
  const size = r(25);
  const pad = r(8);
  return (
    <header className="root-app-bar" style={{ height: h(75) }}>
      <SecondBackground />
      <div className="root-app-bar__row">
        <div className="root-app-bar__half root-app-bar__title" style={{ paddingInlineStart: w(16) }}>
          <TitleSwitcher title={title} style={textStyleToCss(theme.textTheme.titleLarge)} />
        </div>
        <div className="root-app-bar__half root-app-bar__buttons" style={{ gap: w(8) }}>
          <Showcase
            showcaseKey={showCase.favouritesKey}
            description={showCase.description(showCase.favouritesKey)}
            targetPadding={pad}
          >
            {_appBarButton(
              () => openIntent(() => <FavouriteScreen />),
              size,
              'resource/image/svg/Heart.svg',
              'المفضلة',
            )}
          </Showcase>
          {unread !== null && (
            <Showcase
              showcaseKey={showCase.notificationsKey}
              description={showCase.description(showCase.notificationsKey)}
              targetPadding={pad}
            >
              {_appBarButton(
                () => openIntent(() => <NotificationsScreen />),
                size,
                'resource/image/svg/Notification.svg',
                'الإشعارات',
                unread > 0 ? <UnreadDot /> : undefined,
                unread > 0 ? UNREAD_DESCRIPTION_ID : undefined,
              )}
            </Showcase>
          )}
          <Showcase
            showcaseKey={showCase.settingsKey}
            description={showCase.description(showCase.settingsKey)}
            targetPadding={pad}
          >
            {_appBarButton(
              () => appNavigator.push('setting_screen', root),
              size,
              'resource/image/svg/Setting.svg',
              'الإعدادات',
            )}
          </Showcase>
        </div>
      </div>
    </header>
  );
}
