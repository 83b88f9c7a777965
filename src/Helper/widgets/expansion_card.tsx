import { useEffect, useRef, useState, type ReactNode } from 'react';
import { r, sw } from '../../quorvat_responsive/size_extension.ts';
import { NAVY, WHITE } from '../theme/app_colors.ts';
import { AnimationController, type FrameScheduler } from './animation/animation_controller.ts';
import { easeIn, easeOut } from './animation/curves.ts';
import { Dash } from './dash.tsx';
import { usePageStorage } from './page_storage.tsx';
import { SvgPicture } from './svg_picture.tsx';
import { useElementWidth } from './use_element_width.ts';

const DURATION = 200;

/** `color` ("#RRGGBB") at the given share of its opacity, for the fade from transparent. */
function fadeIn(color: string, share: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (m === null) return share >= 1 ? color : 'transparent';
  const n = parseInt(m[1] ?? '0', 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${share})`;
}

/**
 * A card whose children open under its header: a round arrow button on a dashed line at its foot
 * opens and closes it over 200 ms. The open flag is kept in the page's storage under `storageKey`,
 * so the card comes back as it was when the page builds it again.
 */
export function ExpansionCard({
  header,
  children,
  backgroundColor,
  dashColor,
  initiallyExpanded = false,
  storageKey,
  frames,
}: {
  header: ReactNode;
  children?: ReactNode;
  backgroundColor: string;
  dashColor: string;
  initiallyExpanded?: boolean;
  storageKey?: string;
  frames?: FrameScheduler;
}) {
  const storage = usePageStorage();
  const [expanded, setExpanded] = useState(() => {
    const stored = storageKey !== undefined ? storage?.readState(storageKey) : undefined;
    return typeof stored === 'boolean' ? stored : initiallyExpanded;
  });
  const [controller] = useState(() => new AnimationController(expanded ? 1 : 0, DURATION, frames));
  const [t, setT] = useState(controller.value);
  useEffect(() => controller.addListener(setT), [controller]);
  useEffect(() => () => controller.stop(), [controller]);

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    if (storageKey !== undefined) storage?.writeState(storageKey, next);
    if (next) void controller.forward();
    else void controller.reverse();
  };

  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box, sw(1));
  const heightFactor = easeIn(t);
  const turns = easeIn(t) * 0.5;
  const background = fadeIn(backgroundColor, easeOut(t));
  const showChildren = expanded || t > 0;
  const button = r(32);

  return (
    <div
      ref={box}
      style={{
        backgroundColor: background,
        borderTop: '1px solid transparent',
        borderBottom: '1px solid transparent',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {header}
      {showChildren && (
        // The one column is the card's width: an auto column would widen to the folded rows' longest
        // unbreakable text and carry them off the side of the screen.
        <div
          style={{
            display: 'grid',
            gridTemplateRows: `${heightFactor}fr`,
            gridTemplateColumns: 'minmax(0, 1fr)',
            overflow: 'hidden',
          }}
        >
          <div style={{ minHeight: 0, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {children}
          </div>
        </div>
      )}
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: '50%', display: 'flex' }}>
          <Dash length={width} dashLength={r(10)} color={dashColor} />
        </div>
        <button
          type="button"
          aria-expanded={expanded}
          aria-label={expanded ? 'إخفاء' : 'عرض المزيد'}
          onClick={toggle}
          style={{
            position: 'relative',
            display: 'flex',
            margin: 0,
            padding: 0,
            border: 0,
            borderRadius: '50%',
            backgroundColor: NAVY,
            cursor: 'pointer',
            transform: `rotate(${turns}turn)`,
          }}
        >
          <SvgPicture
            asset="resource/icons/Iconly-Bulk-Arrow-Down.svg"
            width={button}
            height={button}
            color={WHITE}
          />
        </button>
      </div>
    </div>
  );
}
