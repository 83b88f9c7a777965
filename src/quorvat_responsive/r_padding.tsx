import type { CSSProperties, ReactNode } from 'react';
import { EdgeInsetsExtension, REdgeInsets, h, insetsToCss, w, type EdgeInsets } from './size_extension.ts';

/**
 * Padding around a child. Scaled insets (`REdgeInsets`) are used as they are; plain ones are scaled
 * by `r` here, so the padding is never scaled twice.
 */
export function RPadding({
  padding,
  children,
  style,
  className,
}: {
  padding: EdgeInsets;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const scaled = padding instanceof REdgeInsets ? padding : EdgeInsetsExtension.r(padding);
  return (
    <div className={className} style={{ padding: insetsToCss(scaled), ...style }}>
      {children}
    </div>
  );
}

/** A box of `height`.h by `width`.w; a side left out stays unconstrained. */
export function RSizedBox({
  height,
  width,
  children,
  style,
}: {
  height?: number;
  width?: number;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const box: CSSProperties = { flex: 'none', ...style };
  if (height !== undefined) box.height = h(height);
  if (width !== undefined) box.width = w(width);
  return <div style={box}>{children}</div>;
}
