import type { CSSProperties } from 'react';
import { useRef } from 'react';
import type { DatabaseProvider } from '../../../Framework/Provider/database_provider/database_provider.ts';
import { useDatabaseFeed } from '../../../Framework/Provider/database_provider/database_provider_scope.tsx';
import type { CategoryParentModel } from '../../../Models/category_parent_model.ts';
import { h, r, w } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { AppImageNetwork, LogoPlaceholder } from '../../../Helper/widgets/image_network/image_network.tsx';
import { clampedText } from '../../../Helper/widgets/clamped_text.tsx';
import { NoElements } from '../../../Helper/widgets/no_elements.tsx';
import { useElementWidth } from '../../../Helper/widgets/use_element_width.ts';
import { openSubSectionsScreen } from '../../sub_sections/open_sub_sections_screen.tsx';
import '../guide.css';

/** Columns and cell heights of tile i, by i modulo 8. */
export const CROSS_AXIS_COUNT = [1, 1, 1, 2, 1, 1, 1, 2] as const;
export const MAIN_AXIS_COUNT = [1, 2, 1, 1, 2, 1, 1, 1] as const;

export interface TileCorners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottom: number;
}

/**
 * The corners of tile i: both bottom ones and one top one rounded by `radius`. They are physical:
 * the top-left corner takes `topRightRadius` and the top-right one `topLeftRadius`.
 */
export function tileCorners(i: number, radius: number): TileCorners {
  const topLeftRadius = [radius, 0, radius, radius, radius, 0, 0, 0];
  const topRightRadius = [0, radius, 0, 0, 0, radius, radius, radius];
  return { topLeft: topRightRadius[i % 8] ?? 0, topRight: topLeftRadius[i % 8] ?? 0, bottom: radius };
}

const GAP = 16;

/** One tile: the category's picture (or the stock picture with its name) and its number of shops. */
export function CategoryItem({
  onTap,
  category,
  borderRadius,
}: {
  onTap: () => void;
  category: CategoryParentModel;
  borderRadius: TileCorners;
}) {
  const theme = useTheme();
  const radius: CSSProperties = {
    borderTopLeftRadius: borderRadius.topLeft,
    borderTopRightRadius: borderRadius.topRight,
    borderBottomLeftRadius: borderRadius.bottom,
    borderBottomRightRadius: borderRadius.bottom,
  };
  const image = category.image ?? '';
  return (
    <button
      type="button"
      className="category-item"
      dir="rtl"
      onClick={onTap}
      aria-label={`${clampedText(category.name, 1)} ${category.numOfParticipants} مشترك`}
      style={radius}
    >
      {image !== '' ? (
        <AppImageNetwork
          path={image}
          errorView={<AppImageNetwork path={image} thumbnail errorView={<LogoPlaceholder />} />}
        />
      ) : (
        <>
          <img className="category-item__stock" src="resource/image/gallery.jpg" alt="" />
          {/* The name wraps over as many lines as the tile holds; what no tile can hold is cut first,
              or a name of many thousand letters would be broken into lines nobody sees. */}
          <span className="category-item__name" style={textStyleToCss(theme.textTheme.titleMedium)}>
            {clampedText(category.name, 2)}
          </span>
        </>
      )}
      <span
        className="category-item__badge"
        style={{
          ...textStyleToCss(theme.textTheme.labelSmall),
          width: w(70),
          background: theme.colorScheme.primary,
          color: theme.colorScheme.onPrimary,
        }}
      >
        {`${category.numOfParticipants} مشترك`}
      </span>
    </button>
  );
}

const selectCategories = (p: DatabaseProvider) => p.searchCategories;

/** The guide's staggered grid of the city's parent categories; "لايوجد تصنيفات" when none match. */
export function CategoriesBody() {
  const categories = useDatabaseFeed(selectCategories);
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref, 360);
  const cell = Math.max(0, (width - GAP) / 2);
  const radius = r(10);
  if (categories.length === 0) {
    return (
      <div ref={ref} style={{ height: h(500) }}>
        <NoElements text="لايوجد تصنيفات" />
      </div>
    );
  }
  return (
    <div
      ref={ref}
      className="categories-grid"
      data-testid="categories-grid"
      style={{ gap: GAP, gridAutoRows: cell }}
    >
      {categories.map((category, i) => (
        <div
          key={category.id}
          className="categories-grid__cell"
          style={{
            gridColumn: `span ${CROSS_AXIS_COUNT[i % 8]}`,
            gridRow: `span ${MAIN_AXIS_COUNT[i % 8]}`,
          }}
        >
          <CategoryItem
            category={category}
            borderRadius={tileCorners(i, radius)}
            onTap={() => void openSubSectionsScreen(category)}
          />
        </div>
      ))}
    </div>
  );
}
