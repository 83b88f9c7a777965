/*
 * Draws a horizontal strip of category cards from two provider values, the categories and the
 * loading flag. Until there is something to show, a box of the same height holds a spinner or a
 * short notice. A card shows the logo when there is one and the name otherwise, and a tap passes
 * the whole category to the sub-sections screen.
 */
import type { DatabaseProvider } from '../../../Framework/Provider/database_provider/database_provider.ts';
import { useDatabaseFeed } from '../../../Framework/Provider/database_provider/database_provider_scope.tsx';
import { h } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { BLACK, WHITE } from '../../../Helper/theme/app_colors.ts';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { ClampedText, clampedText } from '../../../Helper/widgets/clamped_text.tsx';
import { AppImageNetwork } from '../../../Helper/widgets/image_network/image_network.tsx';
import { ProgressIndicatorLoading } from '../../../Helper/widgets/progress_indicator_loading.tsx';
import { openSubSectionsScreen } from '../../sub_sections/open_sub_sections_screen.tsx';
import '../home.css';

const selectCategories = (p: DatabaseProvider) => p.categories;
/**
 * Kept apart from the categories because an empty list alone can't tell "still loading" from
 * "nothing there".
 */
const selectLoading = (p: DatabaseProvider) => p.loading;

/** The strip of the city's parent categories: a name card, or a square logo card; a tap opens it. */
export function SliderCategoriesItems() {
  const categories = useDatabaseFeed(selectCategories);
  const loading = useDatabaseFeed(selectLoading);
  const theme = useTheme();
  // One scaled height serves the strip, its placeholder and the logo cards' width, so the page
  // below does not move when the categories arrive.
  const height = h(52);
  // Loading wins over the list: categories already present are hidden behind the spinner while the
  // flag is set.
  if (loading || categories.length === 0) {
    return (
      <div className="categories-strip categories-strip--centred" style={{ height }}>
        {loading ? (
          <ProgressIndicatorLoading />
        ) : (
          <p style={{ ...textStyleToCss(theme.textTheme.bodyMedium), margin: 0 }}>لايوجد تصنيفات</p>
        )}
      </div>
    );
  }
  return (
    <ul className="categories-strip" style={{ height }} aria-label="التصنيفات">
      {categories.map((category) => {
        // Null and an empty string both mean no logo, so the checks below need to test for one
        // value only.
        const logo = category.logo ?? '';
        // The card is white in both themes, hence black text in the dark one. With a logo the card
        // is as wide as it is high, and the image gets a size of twice that: a height of 52 gives
        // 104 by 104. If the logo fails to load an empty span takes its place, and the aria-label
        // still names the category.
        return (
          <li key={category.id} style={{ height }}>
            <button
              type="button"
              className="categories-strip__card"
              aria-label={clampedText(category.name, 1)}
              onClick={() => void openSubSectionsScreen(category)}
              style={{
                ...textStyleToCss(theme.textTheme.titleSmall),
                background: WHITE,
                color: theme.brightness === 'dark' ? BLACK : theme.colorScheme.primary,
                ...(logo !== '' ? { width: height, padding: 4 } : {}),
              }}
            >
              {logo !== '' ? (
                <AppImageNetwork
                  path={logo}
                  fit="contain"
                  size={{ width: height * 2, height: height * 2 }}
                  errorView={<span />}
                />
              ) : (
                <ClampedText text={category.name} />
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
