import type { ReactNode } from 'react';
import './widgets.css';

/** The tracks of the entrance; it applies `translateY`. */
export const FadeAnimationProperty = { translateY: 'translateY' } as const;
export type FadeAnimationProperty = (typeof FadeAnimationProperty)[keyof typeof FadeAnimationProperty];

/** The entrance's delay for a delay factor: round(500 × factor) ms. */
export function entranceDelay(delayFactor: number): number {
  return Number.isFinite(delayFactor) && delayFactor > 0 ? Math.round(500 * delayFactor) : 0;
}

/**
 * The child entering once, when first shown: after the delay it rises 30 px into place over 1 s.
 *
 * `keepAlive` asks a list to keep the child when it scrolls away; the app's lists keep what they have
 * built, so the entrance is not replayed either way.
 */
export function MovingFadeAnimation({
  delay = 0,
  children,
}: {
  delay?: number;
  children?: ReactNode;
  keepAlive?: boolean;
}) {
  return (
    <div className="moving-fade-animation" style={{ animationDelay: `${entranceDelay(delay)}ms` }}>
      {children}
    </div>
  );
}
