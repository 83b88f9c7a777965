import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { DESIGN_SIZE, ResponsiveUtil, type Size } from './responsive_util.ts';

// The window's size as one text, so that an unchanged size gives an equal snapshot.
function windowSizeKey(): string {
  if (typeof window === 'undefined') return '0x0';
  return `${window.innerWidth}x${window.innerHeight}`;
}

function subscribeWindowSize(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

function parseSizeKey(key: string): Size {
  const [width = '0', height = '0'] = key.split('x');
  return { width: Number(width), height: Number(height) };
}

/**
 * The app root's scaling: lays the app out for the space the root gets (the window, or `screenSize`
 * where the caller knows better, as tests under jsdom do, whose layout width is 0) and builds it only
 * once a scaling state exists. With a width of 0 it shows an empty box and keeps the state it had.
 */
export function ResponsiveInit({
  builder,
  designSize = DESIGN_SIZE,
  screenSize,
}: {
  builder: () => ReactNode;
  designSize?: Size;
  screenSize?: Size;
}) {
  const windowKey = useSyncExternalStore(subscribeWindowSize, windowSizeKey, windowSizeKey);
  const size = screenSize ?? parseSizeKey(windowKey);
  const laidOut =
    size.width > 0
      ? ResponsiveUtil.initFor({ maxWidth: size.width, maxHeight: size.height }, designSize)
      : null;
  const generation = laidOut === null ? -1 : ResponsiveUtil.generation;

  useLayoutEffect(() => {
    if (generation < 0) return;
    const util = ResponsiveUtil.instance;
    // The same factors for style sheets: `calc(16px * var(--scale-text))`.
    const style = document.documentElement.style;
    style.setProperty('--scale-width', String(util.scaleWidth));
    style.setProperty('--scale-height', String(util.scaleHeight));
    style.setProperty('--scale-text', String(util.scaleText));
    ResponsiveUtil.notifyListeners();
  }, [generation]);

  if (size.width <= 0) return <div />;
  return <>{builder()}</>;
}

/**
 * The current scaling state, re-rendering the caller whenever the root lays the app out anew; for
 * components that would otherwise keep sizes computed for an earlier screen.
 */
export function useResponsive(): ResponsiveUtil {
  useSyncExternalStore(ResponsiveUtil.subscribe, () => ResponsiveUtil.generation);
  return ResponsiveUtil.instance;
}
