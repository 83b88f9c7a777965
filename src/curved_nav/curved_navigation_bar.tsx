import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { FrameScheduler } from '../Helper/widgets/animation/animation_controller.ts';
import { easeOut, type Curve } from '../Helper/widgets/animation/curves.ts';
import { CurvedNavigationBarState } from './curved_navigation_bar_state.ts';
import { NavButton } from './nav_button.tsx';
import { NavCustomPainter } from './nav_custom_painter.tsx';
import { BAR_HEIGHT, SLOTS_HEIGHT, bubbleLayout, type Direction } from './nav_geometry.ts';
import './curved_nav.css';

export interface CurvedNavigationBarProps {
  /** The items in order; at least one. */
  items: readonly ReactNode[];
  /** The selected item; 0 ≤ index < items.length. */
  index?: number;
  barColor?: string;
  bubbleColor?: string;
  backgroundColor?: string;
  onTap?: (index: number) => void;
  /** A tap it refuses is ignored. */
  canSelect?: (index: number) => boolean;
  curve?: Curve;
  /** The slide's length in ms. */
  duration?: number;
  /** The visible height, at most 75; the bar is always painted 75 high and moved down by the rest. */
  height?: number;
  /** A replacement for an item (the tour wraps each one in its step), or nothing to keep it. */
  itemWrapper?: (item: ReactNode, index: number) => ReactNode | null | undefined;
  /** The reading direction; the page's own when left out. */
  direction?: Direction;
  /** The slots' accessible names. */
  itemLabels?: readonly string[];
  frames?: FrameScheduler;
}

function pageDirection(): Direction {
  if (typeof document === 'undefined') return 'ltr';
  return document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}

const always = () => true;

// Room above the bar's box for the raised bubble.
const OVERHANG = 120;

/**
 * The app's bottom bar: its top edge dips into a notch under the selected item, which rides in a
 * bubble above the notch; a change of selection slides both to the new item.
 */
export function CurvedNavigationBar({
  items,
  index = 0,
  barColor = '#FFFFFF',
  bubbleColor,
  backgroundColor = 'transparent',
  onTap,
  canSelect = always,
  curve = easeOut,
  duration = 600,
  height = BAR_HEIGHT,
  itemWrapper,
  direction,
  itemLabels,
  frames,
}: CurvedNavigationBarProps) {
  const [state] = useState(() => new CurvedNavigationBarState(index, items.length, frames));
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
  useEffect(() => () => state.stop(), [state]);

  // A new index from the owner slides there without reporting a tap.
  const previousIndex = useRef(index);
  useEffect(() => {
    if (previousIndex.current === index) return;
    previousIndex.current = index;
    state.slideTo(index, duration, curve);
  }, [index, state, duration, curve]);

  const dir = direction ?? pageDirection();
  const visible = Math.min(height, BAR_HEIGHT);
  const sunk = BAR_HEIGHT - visible;
  const n = state.length;
  const bubble = bubbleLayout(state.pos, n, visible, state.bubbleDip);
  const icon = items[state.iconIndex];
  const bubbleItem = itemWrapper?.(icon, index) ?? icon;

  const strip: CSSProperties = {
    bottom: -bubble.below,
    width: `${bubble.width * 100}%`,
    [dir === 'rtl' ? 'right' : 'left']: `${bubble.start * 100}%`,
  };

  return (
    <div className="curved-nav" dir={dir} style={{ height: visible, backgroundColor }}>
      {/* Everything below the bar's box is cut off (as the screen's edge would), so that the parts
          moved down never make the page scroll; above it the bubble stands out. */}
      <div className="curved-nav__clip" style={{ height: visible + OVERHANG }}>
        <div className="curved-nav__bubble-strip" style={strip}>
          <div
            className="curved-nav__bubble"
            style={{ backgroundColor: bubbleColor ?? barColor, transform: `translateY(${-bubble.raise}px)` }}
          >
            {bubbleItem}
          </div>
        </div>
        <NavCustomPainter
          position={state.pos}
          length={n}
          color={barColor}
          direction={dir}
          style={{ bottom: -sunk, height: BAR_HEIGHT }}
        />
        <div className="curved-nav__slots" style={{ bottom: -sunk, height: SLOTS_HEIGHT }}>
          {items.map((item, i) => (
            <NavButton
              key={i}
              position={state.pos}
              length={n}
              index={i}
              selected={i === index}
              label={itemLabels?.[i]}
              onTap={(tapped) => state.buttonTap(tapped, { canSelect, onTap, duration, curve })}
            >
              {i !== index ? (itemWrapper?.(item, i) ?? item) : item}
            </NavButton>
          ))}
        </div>
      </div>
    </div>
  );
}
