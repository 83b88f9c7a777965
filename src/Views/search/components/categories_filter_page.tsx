/*
 * Draws the open category levels as stacked grids of chips and animates levels that come and go.
 * The provider owns the levels: a tap goes to it through chooseCategory, and its notifications
 * redraw the page. Insertions and removals also arrive through a port attached to the provider's
 * list key, which marks new rows and keeps a short-lived copy of removed ones. Those copies are
 * merged with the live levels at each render.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import type { Category } from '../../../Database/app_db/tables/categories_table.ts';
import {
  containsCategory,
  type CategoryWithParent,
} from '../../../Framework/Provider/shop_filter_provider/category_with_parent.ts';
import type {
  AnimatedLevelsList,
  ShopFilterProvider,
} from '../../../Framework/Provider/shop_filter_provider/shop_filter_provider.ts';
import { useShopFilterProvider } from '../../../Framework/Provider/shop_filter_provider/shop_filter_scope.tsx';
import { useChangeNotifier } from '../../../Framework/base/use_change_notifier.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { Logs } from '../../../Helper/Utils/logs.ts';
import { SelectableCard } from './selectable_card.tsx';
import '../search.css';

export const NO_SUB_CATEGORIES_TEXT = ' لا يوجد تصنيفات فرعية';

/** One level's chips: its title, then the chips wrapped over as many lines as needed. */
export function CustomMultiSelectGrid({
  title,
  items,
  categories,
  selected,
  onChanged,
  animation,
}: {
  title: string;
  items: readonly string[];
  categories: readonly Category[];
  selected: readonly Category[];
  /**
   * Receives the whole new selection together with the category tapped and whether that tap chose
   * it, so the receiver need not compare selections.
   */
  onChanged: (selected: Category[], category: Category, chosen: boolean) => void;
  animation?: 'entering' | 'leaving' | null;
}) {
  const theme = useTheme();
  return (
    <div
      className={`custom-multi-select-grid${animation ? ` ${animation}` : ''}`}
      role="group"
      aria-label={title}
    >
      <span style={{ ...textStyleToCss(theme.textTheme.titleSmall), overflowWrap: 'anywhere' }}>
        {`${title}:`}
      </span>
      {categories.map((category, i) => (
        <SelectableCard
          key={category.id}
          title={items[i] ?? ''}
          selected={containsCategory(selected, category)}
          onTap={() => {
            const chosen = !containsCategory(selected, category);
            // Removal goes through equals and not identity, so a selected category can be a
            // different object from the one drawn here.
            const next = chosen ? [...selected, category] : selected.filter((c) => !c.equals(category));
            onChanged(next, category, chosen);
          }}
        />
      ))}
    </div>
  );
}

/**
 * Passed to the grids of removed levels, so a tap during the closing animation changes nothing.
 */
const noop = () => {};

/**
 * A level that has left the provider but is still drawn. The index is its position when it was
 * removed, and the id gives it a React key of its own.
 */
interface Ghost {
  readonly id: number;
  readonly index: number;
  readonly level: CategoryWithParent;
}

/**
 * The levels as a list the model reaches through its list key: an inserted level grows into place,
 * a removed one is drawn shrinking for the length of its animation.
 */
function AnimatedLevels({ provider }: { provider: ShopFilterProvider }) {
  const [ghosts, setGhosts] = useState<readonly Ghost[]>([]);
  const [entering, setEntering] = useState<ReadonlySet<number>>(() => new Set());
  const listKey = provider.listKey;
  // A layout effect attaches the port before the browser paints, so the list is reachable as soon
  // as it is visible.
  useLayoutEffect(() => {
    let nextGhost = 0;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const port: AnimatedLevelsList = {
      // Copies the set because React skips the render when it is handed the same object again.
      insertItem: (index) => setEntering((e) => new Set(e).add(index)),
      removeItem: (index, level) => {
        const ghost = { id: ++nextGhost, index, level };
        setGhosts((g) => [...g, ghost]);
        const timer = setTimeout(() => {
          timers.delete(timer);
          // Filters by object identity, so two levels removed from the same index each end with
          // their own timer.
          setGhosts((g) => g.filter((x) => x !== ghost));
        }, 200);
        timers.add(timer);
      },
    };
    listKey.attach(port);
    // Detaches first so that no further calls arrive, then stops the pending timers, which would
    // otherwise still fire after the list is gone.
    return () => {
      listKey.detach(port);
      for (const t of timers) clearTimeout(t);
    };
  }, [listKey]);

  const levels = [...provider.levels.entries()];
  // The prefixes l and g keep live and removed rows from sharing a React key, even when a level
  // key and a ghost id are the same number.
  const rows: { key: string; node: ReactNode; index: number }[] = levels.map(([key, level], i) => ({
    key: `l${key}`,
    index: i,
    node: (
      <CustomMultiSelectGrid
        title={level.category.name}
        items={level.children.map((c) => c.name)}
        categories={level.children}
        selected={level.selected}
        animation={entering.has(i) ? 'entering' : null}
        onChanged={(selected, category, chosen) => {
          provider
            .chooseCategory(key, selected, category, chosen)
            .catch((error: unknown) => Logs.logger.e('a level could not be opened', error));
        }}
      />
    ),
  }));
  // Puts each removed level back near its old place, with the index capped at the end of the list.
  // With one live level A, a ghost C from index 2 is capped to 1 and gives A, C; a ghost B from
  // index 1 then gives A, B, C.
  for (const ghost of ghosts) {
    rows.splice(Math.min(ghost.index, rows.length), 0, {
      key: `g${ghost.id}`,
      index: ghost.index,
      node: (
        <CustomMultiSelectGrid
          title={ghost.level.category.name}
          items={ghost.level.children.map((c) => c.name)}
          categories={ghost.level.children}
          selected={ghost.level.selected}
          animation="leaving"
          onChanged={noop}
        />
      ),
    });
  }
  return (
    <div className="animated-levels">
      {rows.map((row) => (
        <div key={row.key} aria-hidden={row.key.startsWith('g') ? true : undefined}>
          {row.node}
        </div>
      ))}
    </div>
  );
}

/** The categories page: one grid of chips per open level; `fixed` when it sits in another scroll. */
export function CategoriesFilterPage({ fixed }: { fixed: boolean }) {
  const provider = useShopFilterProvider();
  // No selector is passed, since the levels, their children and their selections all feed this
  // page.
  useChangeNotifier(provider);
  const theme = useTheme();
  // The first level in iteration order is taken as the root. With no levels nothing is drawn; a
  // root without children shows the text instead.
  const root = provider.levels.values().next().value;
  if (root === undefined) return null;
  if (root.children.length === 0) {
    return (
      <p style={{ ...textStyleToCss(theme.textTheme.bodyMedium), textAlign: 'center', whiteSpace: 'pre' }}>
        {NO_SUB_CATEGORIES_TEXT}
      </p>
    );
  }
  // The generation serves as the key, so a new one remounts the list and discards its ghosts,
  // entering marks and timers together.
  return (
    <div style={fixed ? undefined : { overflowY: 'auto', maxHeight: '100%' }}>
      <AnimatedLevels key={provider.listKey.generation} provider={provider} />
    </div>
  );
}
