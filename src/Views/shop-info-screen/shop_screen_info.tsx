/*
 * Takes a shop from a row or an id to a drawn page in three stages. The outer component decides
 * whether the row it was given can be used at once or has to go through the loading widget. The
 * middle one creates the provider, starts its load after mounting and redraws when the provider
 * reports a change. The inner one draws the sections from the loaded model, leaving out those
 * without data. A missing shop can turn up in the first stage, when no row is found, or in the
 * second, when the provider says so; both show the same notice.
 */
import { IonPage } from '@ionic/react';
import { useLayoutEffect, useMemo } from 'react';
import { useOwned } from '../../Framework/base/use_owned.ts';
import { api } from '../../Api/api_request.ts';
import { appDatabase } from '../../Database/app_db/app_db.ts';
import type { Shop } from '../../Database/app_db/tables/shops_table.ts';
import {
  useRootScreenProvider,
  useRootState,
} from '../../Framework/Provider/root-screen/root_screen_provider_scope.tsx';
import { isRootLoading } from '../../Framework/Provider/root-screen/root_state.ts';
import {
  isSubscribeEnd,
  onShowMapButton,
} from '../../Framework/Provider/shop_info_provider/shop_info_functions.ts';
import { ShopInfoProvider } from '../../Framework/Provider/shop_info_provider/shop_info_provider.ts';
import { ShopInfoContext } from '../../Framework/Provider/shop_info_provider/shop_info_scope.tsx';
import { useChangeNotifier } from '../../Framework/base/use_change_notifier.ts';
import { sp } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { WHITE } from '../../Helper/theme/app_colors.ts';
import { MyAppBar } from '../../Helper/widgets/my_app_bar.tsx';
import { NoElements } from '../../Helper/widgets/no_elements.tsx';
import { closeLoadingOverlays, showToast } from '../../Servics/toast/toast.ts';
import { CustomContainer } from '../notification/widgets/custom_container.tsx';
import { DataLoadingWidget } from '../data_loading_widget/data_loading_widget.tsx';
import { PeriodExpiredBody } from './components/period_expired_body.tsx';
import { ShopInfoAppBar } from './components/shop_info_app_bar.tsx';
import { ShopInfoTabs } from './components/shop_info_tabs.tsx';
import { TitleSectionItem } from './components/title_section_item.tsx';
import { groupSocials, hasLocation, SocialTile, StoreInfoList } from './widgets/contact_widgets.tsx';
import { RatingSection, ShowMapButton } from './widgets/rating_section.tsx';
import { WorkingSchedule } from './widgets/working_schedule.tsx';
import './shop_screen_info.css';

export const SHOP_NOT_FOUND_TEXT = 'لم يعد هذا المشترك متوفراً';

/**
 * The shop page, opened with a shop row or a shop id; it waits through a running sync before it
 * looks its shop up, and says so plainly when the shop is not stored.
 */
export function ShopScreenInfo({ shop, shopId }: { shop?: Shop; shopId?: number }) {
  const theme = useTheme();
  const syncing = isRootLoading(useRootState());
  // The row's id wins over a separate id, and -1 is passed on when neither was given.
  const id = shop?.id ?? shopId ?? -1;
  // A page opened with its row while no sync runs is built at once: looking the row up again would
  // only cost a round trip to the worker and a frame of spinner.
  if (shop !== undefined && !syncing) {
    // This branch and the one below put different components under the page element, so a switch
    // between them mounts the content afresh and carries no state over.
    return (
      <IonPage data-testid="shop-screen-info">
        <ShopScreenInfoPage shop={shop} />
      </IonPage>
    );
  }
  return (
    <IonPage data-testid="shop-screen-info">
      <DataLoadingWidget
        shopId={id}
        backgroundColor={theme.scaffoldBackgroundColor}
        builder={(found) => {
          // A row passed by the opener is preferred to the looked-up one, so the notice appears
          // here only if there is neither. With a row in hand and nothing found, the page still
          // opens and the provider's own load decides.
          const row = shop ?? found;
          return row === null ? <ShopNotFound /> : <ShopScreenInfoPage shop={row} />;
        }}
      />
    </IonPage>
  );
}

/**
 * Keeps an app bar above the notice; its title is empty because there is no row to take a name
 * from.
 */
function ShopNotFound() {
  return (
    <div className="shop-screen-info shop-screen-info--not-found" data-testid="shop-not-found">
      <MyAppBar title="" />
      <div className="shop-screen-info__notice" role="status">
        <NoElements text={SHOP_NOT_FOUND_TEXT} />
      </div>
    </div>
  );
}

/** The page proper, once its row is known: it owns the page's state holder for as long as it is open. */
function ShopScreenInfoPage({ shop }: { shop: Shop }) {
  const root = useRootScreenProvider();
  // Only the id goes into the provider, so what the page shows comes from the provider's model and
  // not from this row. The load is deferred at construction and begun by the start call below;
  // without that call the page would wait for a load nobody began.
  const provider = useOwned(
    () =>
      new ShopInfoProvider(
        root,
        shop.id,
        { db: appDatabase, api, toast: showToast, closeLoading: closeLoadingOverlays },
        { deferLoad: true },
      ),
  );
  // Started when shown, so a render that is thrown away never counts a visit.
  useLayoutEffect(() => {
    // The promise is not awaited: the outcome reaches the page through the provider's loading,
    // notFound and model fields.
    void provider.start();
  }, [provider]);
  // The provider is one object that changes in place, so neither the context value nor the prop
  // below signals a change. This subscription is what makes the page draw again when loading ends
  // or a field is updated.
  useChangeNotifier(provider);

  // The order of the checks matters: loading is tested first, so notFound and the model count only
  // once the load is over. Until then the container stays empty, and its data-loading attribute
  // tells the state from outside.
  return (
    <ShopInfoContext.Provider value={provider}>
      <div
        className="shop-screen-info"
        data-testid="shop-page"
        data-loading={provider.loading ? 'true' : 'false'}
      >
        {provider.loading ? null : provider.notFound ? (
          <ShopNotFound />
        ) : (
          <ShopPageContent provider={provider} pageShop={shop} />
        )}
      </div>
    </ShopInfoContext.Provider>
  );
}

function ShopPageContent({ provider, pageShop }: { provider: ShopInfoProvider; pageShop: Shop }) {
  const theme = useTheme();
  const model = provider.shopInfoModel;
  // The dependency is the raw field and not the fallback, because a new empty array on each render
  // would defeat the memo. The hook stands before the null return so that it runs on every render.
  const groups = useMemo(() => groupSocials(model?.socials ?? []), [model?.socials]);
  if (model === null) return null;
  const shop = model.shop;
  // A null description and an empty one are treated alike, and the section is left out for both.
  const description = shop.description ?? '';
  // The end date is taken from the row the page was opened with, while the other shop fields shown
  // here come from the loaded model.
  const ended = isSubscribeEnd(pageShop.subscribeEndDate);
  // Once the subscription has ended the header stays and everything else in the column gives way
  // to the notice; the tabs are then not mounted, so their reads do not start. Flags that may be
  // null are compared with true: an unset favourite counts as no, and an unset isRatingHidden
  // leaves the rating visible. For the working hours, either a schedule or custom schedules is
  // enough.
  return (
    <div className="shop-screen-info__scroll">
      <ShopInfoAppBar
        name={shop.name}
        mainImage={shop.mainImage ?? ''}
        shopId={shop.id}
        isFavourite={shop.favorite === true}
        onFavourite={(value) => provider.toggleFavourite(value)}
      />
      <main className="shop-screen-info__column">
        {ended ? (
          <PeriodExpiredBody />
        ) : (
          <>
            <TitleSectionItem categories={model.parentCategories} rating={provider.rating} />
            {description !== '' && (
              <CustomContainer label="الوصف">
                <p className="shop-screen-info__description" style={{ color: WHITE, fontSize: sp(14) }}>
                  {description}
                </p>
              </CustomContainer>
            )}
            {shop.isRatingHidden !== true && <RatingSection shop={shop} />}
            <ShopInfoTabs
              imagesCount={model.tabsContentCount.imagesCount}
              notificationsCount={model.tabsContentCount.notificationsCount}
              adsCount={model.tabsContentCount.adsCount}
              shopId={shop.id}
              name={shop.name}
            />
            <StoreInfoList shop={shop} />
            {(model.schedule !== null || model.customSchedules !== null) && (
              <WorkingSchedule
                schedule={model.schedule}
                customSchedules={model.customSchedules}
                status={model.shopStatus}
              />
            )}
            {groups.length > 0 && <SocialTile groups={groups} />}
            {hasLocation(shop) && <ShowMapButton onTap={() => void onShowMapButton(shop)} />}
          </>
        )}
      </main>
      <div style={{ height: 16, background: theme.scaffoldBackgroundColor }} />
    </div>
  );
}
