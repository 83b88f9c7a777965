import type { CSSProperties } from 'react';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** The CSS of an <img> laid over its whole box with the given fit, centred. */
export function boxFitStyle(fit: BoxFit): CSSProperties {
  const whole: CSSProperties = { width: '100%', height: '100%', objectPosition: 'center' };
  switch (fit) {
    case 'cover':
    case 'contain':
    case 'fill':
    case 'none':
      return { ...whole, objectFit: fit };
    case 'scaleDown':
      return { ...whole, objectFit: 'scale-down' };
    // The width (or height) fits exactly; the other side keeps the picture's shape, centred and clipped.
    case 'fitWidth':
      return { width: '100%', height: 'auto', top: '50%', transform: 'translateY(-50%)' };
    case 'fitHeight':
      return { height: '100%', width: 'auto', left: '50%', transform: 'translateX(-50%)' };
  }
}
