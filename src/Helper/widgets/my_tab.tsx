/*
 * Draws a tab's icon and its bracketed count side by side, with all sizes taken from the
 * responsive scale.
 */
import type { ReactNode } from 'react';
import { r, sp, w } from '../../quorvat_responsive/size_extension.ts';

/** A tab label: the icon, and the count in round brackets. */
export function MyTab({ icon, text }: { icon: ReactNode; text: string }) {
  // Also used as the font size, so an icon sized in em follows the box.
  const size = r(20);
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ display: 'flex', width: size, height: size, fontSize: size, flex: 'none' }}>{icon}</span>
      <span style={{ width: w(8), flex: 'none' }} />
      <span style={{ fontSize: sp(14) }}>{`(${text})`}</span>
    </span>
  );
}
