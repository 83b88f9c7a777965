import type { ReactNode } from 'react';
import {
  EdgeInsets,
  EdgeInsetsExtension,
  insetsToCss,
  r,
} from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import './notification_widgets.css';

const DEFAULT_INNER = EdgeInsets.all(12);
const DEFAULT_OUTER = EdgeInsets.only({ left: 24, right: 24 });

/**
 * The layered card: a front panel (the primary colour unless another is given) over a band of the
 * secondary colour that shows along its right and bottom edges, in either reading direction. The
 * insets are plain design units, scaled here.
 */
export function CustomContainer({
  children,
  padding,
  outerPadding,
  color,
  className,
  label,
}: {
  children?: ReactNode;
  /** Inside the front panel; 12 on every side when absent. */
  padding?: EdgeInsets;
  /** Around the whole card; 24 left and right when absent. */
  outerPadding?: EdgeInsets;
  color?: string;
  className?: string;
  /** Names the card as a region for assistive technology. */
  label?: string;
}) {
  const theme = useTheme();
  const band = r(4);
  const radius = r(15);
  return (
    <section
      className={className ? `custom-container ${className}` : 'custom-container'}
      aria-label={label}
      style={{ padding: insetsToCss(EdgeInsetsExtension.r(outerPadding ?? DEFAULT_OUTER)) }}
    >
      <div className="custom-container__stack">
        <div
          className="custom-container__back"
          data-testid="custom-container-back"
          style={{
            top: band,
            left: band,
            backgroundColor: theme.colorScheme.secondary,
            borderRadius: radius,
          }}
        />
        <div
          className="custom-container__front"
          style={{
            marginRight: band,
            marginBottom: band,
            backgroundColor: color ?? theme.colorScheme.primary,
            borderRadius: radius,
            padding: insetsToCss(EdgeInsetsExtension.r(padding ?? DEFAULT_INNER)),
          }}
        >
          {children}
        </div>
      </div>
    </section>
  );
}
