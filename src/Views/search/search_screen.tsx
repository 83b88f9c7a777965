/*
 * Lets the user edit the areas and categories of a filter that belongs to the screen underneath.
 * The edits go straight into the shared provider, so the screen takes a snapshot on opening and
 * works like a transaction: the button marks the edits as applied, and unmounting without that
 * mark restores the snapshot. The isMap flag picks how applying ends, either closing at once while
 * the map loads or closing after the query has settled.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useShopFilterProvider } from '../../Framework/Provider/shop_filter_provider/shop_filter_scope.tsx';
import { useUser } from '../../Framework/Provider/user_provider/user_provider_scope.tsx';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { NAVY, WHITE } from '../../Helper/theme/app_colors.ts';
import { textStyleToCss } from '../../Helper/theme/text_theme.ts';
import { Logs } from '../../Helper/Utils/logs.ts';
import { CustomAppBar } from '../../Helper/widgets/custom_appbar.tsx';
import { useMaybePop } from '../../Helper/widgets/m_back_button.tsx';
import { MovingFadeAnimation } from '../../Helper/widgets/moving_fade_animation.tsx';
import { PageStorage } from '../../Helper/widgets/page_storage.tsx';
import { Side } from '../../Helper/widgets/side_widget.tsx';
import { AreasFilterPage } from './components/areas_filter_page.tsx';
import { AssistantIcon, ExploreIcon } from './components/browse_icons.tsx';
import { CategoriesFilterPage } from './components/categories_filter_page.tsx';
import { CustomExpansion } from './components/custom_expansion.tsx';
import { applyOnMap } from './apply_on_map.ts';
import './search.css';

/** The "فلترة" button. */
export function searchButton(onPressed: () => void) {
  // Wraps the component in a plain function, so a caller can get the button as an element by
  // passing just the handler.
  return <FilterOkButton onPressed={onPressed} />;
}

function FilterOkButton({ onPressed }: { onPressed: () => void }) {
  const theme = useTheme();
  return (
    <button
      type="button"
      className="filter-ok-button"
      onClick={onPressed}
      style={{ ...textStyleToCss(theme.textTheme.titleMedium), background: NAVY, color: WHITE }}
    >
      فلترة
    </button>
  );
}

/**
 * The full-screen filter of a browsing flow, "الفلترة": areas and category levels, applied by the
 * "فلترة" button. Every other way out (the header's back button, the system back) puts back the
 * choices as they were when the screen opened.
 */
export function SearchScreen({ isMap }: { isMap: boolean }) {
  const provider = useShopFilterProvider();
  const user = useUser();
  // A user without a city gets the areas of city 1.
  const cityId = user.cityId ?? 1;
  const pop = useMaybePop();
  // The initializer runs on the first render, before the user can touch a field, and later renders
  // keep its result. Calling snapshotChoices directly in the body would take in the edits it is
  // meant to undo.
  const [snapshot] = useState(() => provider.snapshotChoices());
  // A ref, because the cleanup below must see the value at the time of leaving. A state variable
  // would be frozen in the closure at the value it had when the effect ran.
  const applied = useRef(false);
  const theme = useTheme();

  // The effect does nothing on mount and only returns a cleanup. Tying the restore to unmounting
  // covers every way out without a handler for each.
  useEffect(
    () => () => {
      if (!applied.current) provider.restoreChoices(snapshot);
    },
    [provider, snapshot],
  );

  const onClickOk = () => {
    // Has to come before any pop: closing unmounts the screen, and with the mark still false the
    // cleanup would throw the new choices away.
    applied.current = true;
    if (isMap) {
      // The map shows its loading state from here, while the screen closes at once.
      void applyOnMap(provider);
      pop();
      return;
    }
    // The screen stays until the query settles. Since finally follows catch, it closes after a
    // failure too; the choices are then kept, as the mark is already set.
    provider
      .getSelected()
      .catch((error: unknown) => Logs.logger.e('the filter could not be applied', error))
      .finally(pop);
  };

  return (
    <IonPage data-testid="search-screen">
      <CustomAppBar title="الفلترة" />
      <IonContent>
        <PageStorage>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '16px 0 24px' }}>
            <h2 style={{ ...textStyleToCss(theme.textTheme.titleMedium), margin: '0 16px' }}>اختر حسب</h2>
            <CustomExpansion
              side={Side.left}
              title="المناطق"
              icon={<ExploreIcon size={20} />}
              storageKey="areas"
            >
              <AreasFilterPage cityId={cityId} provider={provider} />
            </CustomExpansion>
            <CustomExpansion
              side={Side.right}
              title="التصنيفات"
              icon={<AssistantIcon size={20} />}
              storageKey="categories"
            >
              <CategoriesFilterPage fixed />
            </CustomExpansion>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <MovingFadeAnimation delay={0.6}>
                <FilterOkButton onPressed={onClickOk} />
              </MovingFadeAnimation>
            </div>
          </div>
        </PageStorage>
      </IonContent>
    </IonPage>
  );
}
