import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useMemo, useRef, type Key, type ReactNode } from 'react';
import type { Size } from '../../../Helper/widgets/size_builder/size_builder.tsx';
import type { ShopModel } from '../../../Models/shop_model.ts';
import { useMeasuredWidth } from '../../../Helper/widgets/use_element_width.ts';
import { ShopItem } from '../../shop-info-screen/widgets/shop_item.tsx';
import '../search.css';

/**
 * A two-column grid that builds only the rows in view (a city has thousands of shops): it scrolls
 * by itself and fills the height it is given.
 */
export function VirtualGrid<T>({
  items,
  itemKey,
  renderItem,
  aspectRatio,
  gap,
  padding,
  label,
  testId = 'virtual-grid',
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  /** Given each cell's laid-out size, which the grid knows. */
  renderItem: (item: T, index: number, cell: Size | undefined) => ReactNode;
  /** A cell's width over its height. */
  aspectRatio: number;
  gap: number;
  padding: number;
  label?: string;
  testId?: string;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const measured = useMeasuredWidth(scrollRef);
  const width = measured ?? 360;
  const cellWidth = Math.max(1, (width - 2 * padding - gap) / 2);
  const rowHeight = cellWidth / aspectRatio;
  const rows = Math.ceil(items.length / 2);
  // Handed to the cells only once measured: a picture asked for at a guessed size would be asked
  // for again at the real one.
  const cell = useMemo(
    () => (measured === null ? undefined : { width: cellWidth, height: rowHeight }),
    [measured, cellWidth, rowHeight],
  );
  // The virtualiser hands back functions that change between renders; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight + gap,
    overscan: 3,
    initialRect: { width: 360, height: 690 },
  });
  return (
    <div
      ref={scrollRef}
      className="shops-virtual-grid"
      data-testid={testId}
      role="list"
      aria-label={label}
      style={{ padding }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className="shops-virtual-grid__row"
            style={{ transform: `translateY(${row.start}px)`, height: rowHeight, gap }}
          >
            {[0, 1].map((col) => {
              const index = row.index * 2 + col;
              const item = items[index];
              return item === undefined ? (
                <div key={col} />
              ) : (
                <div key={itemKey(item, index)} role="listitem" className="shops-virtual-grid__cell">
                  {renderItem(item, index, cell)}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

// A card is drawn again only for another shop: a list's own re-render (a count that changed, a
// parent that re-rendered) would otherwise ask every visible card's open-now state again.
const ShopCell = memo(function ShopCell({
  shop,
  showStatus,
  darkShadow,
  cell,
}: {
  shop: ShopModel;
  showStatus: boolean;
  darkShadow: boolean | undefined;
  cell: Size | undefined;
}) {
  return (
    <ShopItem
      shop={shop}
      showStatus={showStatus}
      {...(cell === undefined ? {} : { cellSize: cell })}
      {...(darkShadow === undefined ? {} : { darkShadow })}
    />
  );
});

/** A two-column grid of shop cards, built as they scroll into view. */
export function ShopsVirtualGrid({
  shops,
  aspectRatio,
  gap,
  padding,
  darkShadow,
  showStatus,
  label,
}: {
  shops: readonly ShopModel[];
  aspectRatio: number;
  gap: number;
  padding: number;
  darkShadow?: boolean;
  showStatus: boolean;
  label?: string;
}) {
  return (
    <VirtualGrid
      items={shops}
      itemKey={(shop) => shop.id}
      renderItem={(shop, _index, cell) => (
        <ShopCell shop={shop} showStatus={showStatus} darkShadow={darkShadow} cell={cell} />
      )}
      aspectRatio={aspectRatio}
      gap={gap}
      padding={padding}
      testId="shops-grid"
      {...(label === undefined ? {} : { label })}
    />
  );
}
