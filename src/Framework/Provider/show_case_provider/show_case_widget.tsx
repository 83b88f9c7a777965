import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { r } from '../../../quorvat_responsive/size_extension.ts';
import { useTheme } from '../../../quorvat_theme_provider/theme_provider_initializer.tsx';
import type { ShowcaseKey } from './showcase_key.ts';
import { STEP_ATTRIBUTE, TourHost, type StepCompleted } from './tour_host.ts';
import './showcase_step.css';

const TourHostContext = createContext<TourHost | null>(null);
TourHostContext.displayName = 'ShowCaseWidget';

/**
 * The tour's host around a screen: shows the steps placed inside it one at a time and reports each
 * completed step to `onComplete`. It ends a running tour when it leaves the screen.
 */
export function ShowCaseWidget({
  onComplete,
  host: given,
  children,
}: {
  onComplete: StepCompleted;
  /** The host object, when its owner needs to start tours from outside the tree. */
  host?: TourHost;
  children: ReactNode;
}) {
  const [own] = useState(() => given ?? new TourHost());
  const host = given ?? own;
  const theme = useTheme();
  useLayoutEffect(() => {
    const body = theme.textTheme.bodyLarge;
    host.configure(onComplete, {
      fontFamily: body.fontFamily,
      fontSize: body.fontSize,
      fontWeight: body.fontWeight,
      padding: r(8),
    });
  });
  useEffect(() => () => host.dismiss(), [host]);
  return <TourHostContext.Provider value={host}>{children}</TourHostContext.Provider>;
}

/** `ShowCaseWidget.of(context)`: the tour host above the caller. */
export function useShowCaseWidget(): TourHost {
  const host = useContext(TourHostContext);
  if (host === null) throw new Error('a tour step is placed outside the tour host');
  return host;
}

/**
 * One tour step around `children`: the host highlights it when its key comes up. A tap on the
 * target completes the step unless `disposeOnTap` is set, in which case it ends the tour and then
 * runs `onTargetClick`; a tap on the tooltip ends the tour only with `tooltipEndsTour`.
 */
export function Showcase({
  showcaseKey,
  description,
  targetPadding = 0,
  disposeOnTap = false,
  onTargetClick,
  tooltipEndsTour = false,
  highlight,
  block = false,
  children,
}: {
  showcaseKey: ShowcaseKey;
  description: string;
  targetPadding?: number;
  disposeOnTap?: boolean;
  onTargetClick?: () => void;
  tooltipEndsTour?: boolean;
  highlight?: (marked: Element) => Element;
  /** Takes the whole width, as a card does, instead of the size of its child. */
  block?: boolean;
  children: ReactNode;
}) {
  const host = useContext(TourHostContext);
  useEffect(() => {
    if (host === null) return;
    return host.register(showcaseKey, {
      description,
      targetPadding,
      targetTap: disposeOnTap ? 'end' : 'next',
      onTargetClick,
      tooltipTap: tooltipEndsTour ? 'end' : 'none',
      highlight,
    });
  }, [
    host,
    showcaseKey,
    description,
    targetPadding,
    disposeOnTap,
    onTargetClick,
    tooltipEndsTour,
    highlight,
  ]);
  return (
    <span
      className={block ? 'showcase-step showcase-step--block' : 'showcase-step'}
      {...{ [STEP_ATTRIBUTE]: showcaseKey.id }}
    >
      {children}
    </span>
  );
}
