/*
 * Renders a row of tab buttons and keeps track of which one is selected. The selection is local
 * state held as a position, not a value, so the parent learns of it only through the callback. A
 * tap stores the new position and then passes on the value of that tab, and the next render
 * recolours the labels. Theme and label style are worked out once per render and shared by the
 * tabs.
 */
import { useState } from 'react';
import { REdgeInsets, insetsToCss, sp } from '../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { mergeTextStyle, textStyleToCss } from '../theme/text_theme.ts';
import './widgets.css';

/** A tab's title and the value it stands for. */
export interface TabItem<T> {
  readonly title: string;
  readonly value: T;
}

/**
 * A scrollable strip of tabs that starts on the first; the selected title is drawn in the secondary
 * colour and underlined, and a tap reports the tab's value.
 */
export function TabSelect<T>({
  items,
  onSelect,
  labelPadding,
  height,
}: {
  items: readonly TabItem<T>[];
  onSelect?: (value: T) => void;
  labelPadding?: REdgeInsets;
  height: number;
}) {
  const theme = useTheme();
  // The first tab is selected without a call to onSelect, so a parent that needs the starting
  // value must take it from items[0] itself.
  const [selected, setSelected] = useState(0);
  const padding = labelPadding ?? REdgeInsets.symmetric({ horizontal: 16 });
  const label = mergeTextStyle(theme.textTheme.titleLarge, { fontSize: sp(12) });
  return (
    <div className="tab-select" role="tablist" style={{ justifyContent: 'flex-start' }}>
      {items.map((item, i) => {
        const isSelected = i === selected;
        return (
          <button
            key={`${item.title}${i}`}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className="tab-select__tab"
            style={{ height, padding: insetsToCss(padding) }}
            onClick={() => {
              // Tapping the tab that is already selected still calls onSelect with its value.
              setSelected(i);
              onSelect?.(item.value);
            }}
          >
            <span
              className="tab-select__label"
              style={{
                ...textStyleToCss(label),
                color: isSelected ? theme.colorScheme.secondary : theme.colorScheme.onSurface,
                borderBottomColor: isSelected ? theme.tabIndicatorColor : 'transparent',
              }}
            >
              {item.title}
            </span>
          </button>
        );
      })}
    </div>
  );
}
