/*
 * Builds the titled, foldable sections of the filter screens. The header pairs a coloured side tab
 * with a round toggle, and the body exists only while the section is open. The open flag lives in
 * component state for drawing and is copied to page storage at each toggle, from which the next
 * mount restores it.
 */
import { useState, type ReactNode } from 'react';
import { h, w } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import { textStyleToCss } from '../../../Helper/theme/text_theme.ts';
import { usePageStorage } from '../../../Helper/widgets/page_storage.tsx';
import { Side, SideWidget } from '../../../Helper/widgets/side_widget.tsx';
import { WHITE } from '../../../Helper/theme/app_colors.ts';
import { ChevronIcon } from './browse_icons.tsx';
import '../search.css';

/** A section's label: the orange side tab with the title and the icon on it. */
export function CustomSide({ side, title, icon }: { side: Side; title: string; icon: ReactNode }) {
  const theme = useTheme();
  // One width and height serve both the box and the tab drawn in it, so the heading laid over them
  // with inset 0 covers the tab exactly.
  const width = w(150);
  const height = h(40);
  return (
    <div style={{ position: 'relative', width, height, flex: 'none' }}>
      <SideWidget width={width} height={height} side={side} />
      <h2
        style={{
          ...textStyleToCss(theme.textTheme.titleMedium),
          position: 'absolute',
          inset: 0,
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          color: WHITE,
        }}
      >
        {icon}
        {title}
      </h2>
    </div>
  );
}

/**
 * A section that folds open and shut; its open flag is kept in the page's storage under `storageKey`
 * and it starts open when nothing is stored.
 */
export function CustomExpansion({
  side,
  title,
  icon,
  storageKey,
  initiallyExpanded = true,
  children,
}: {
  side: Side;
  title: string;
  icon: ReactNode;
  /**
   * Must be unique among sections that share a page storage, or they would restore each other's
   * flag.
   */
  storageKey: string;
  initiallyExpanded?: boolean;
  children: ReactNode;
}) {
  const storage = usePageStorage();
  const theme = useTheme();
  // Runs on mount only. A stored false wins over an initiallyExpanded of true; anything stored
  // that is not a boolean is ignored.
  const [open, setOpen] = useState(() => {
    const stored = storage?.readState(storageKey);
    return typeof stored === 'boolean' ? stored : initiallyExpanded;
  });
  const toggle = () => {
    const next = !open;
    storage?.writeState(storageKey, next);
    setOpen(next);
  };
  // The direction puts the tab on its own side, left under ltr and right under rtl, with the
  // toggle opposite. Folding unmounts the children, so state they hold themselves is lost unless
  // kept elsewhere.
  return (
    <section aria-label={title}>
      <div
        dir={side === Side.left ? 'ltr' : 'rtl'}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingInlineEnd: 12,
        }}
      >
        <CustomSide side={side} title={title} icon={icon} />
        <button
          type="button"
          className="round-toggle"
          aria-expanded={open}
          aria-label={title}
          onClick={toggle}
          style={{ background: theme.cardColor, color: theme.colorScheme.onSurface }}
        >
          <ChevronIcon size={20} up={open} />
        </button>
      </div>
      {open && (
        <div className="custom-expansion__body" style={{ padding: '8px 12px' }}>
          {children}
        </div>
      )}
    </section>
  );
}
