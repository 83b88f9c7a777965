// The guided-tour overlay over driver.js: one host per root screen shows one step at a time on the
// control that carries the step's key, dims the rest of the screen, and turns taps into the
// sequence's events. The host has no state beyond the sequence's current step.

import type { Config, Driver } from 'driver.js';
import type { ShowcaseKey } from './showcase_key.ts';
import { TourSequence, type StepBehaviour, type TourEffect } from './tour_sequence.ts';

type DriverFactory = (config: Config) => Driver;

let loadingDriver: Promise<DriverFactory> | null = null;

function loadDriver(): Promise<DriverFactory> {
  loadingDriver ??= import('./tour_driver.ts').then((m) => m.driver);
  // A failed download is tried again at the next tour.
  loadingDriver.catch(() => (loadingDriver = null));
  return loadingDriver;
}

/** What a step's control registers with the host. */
export interface StepRegistration extends StepBehaviour {
  readonly description: string;
  /** Space around the highlighted target, in pixels. */
  readonly targetPadding: number;
  /** The element to highlight, given the element that carries the key. */
  readonly highlight?: ((marked: Element) => Element) | undefined;
}

/** How the tooltip's text looks (the theme's large body style). */
export interface TooltipTextStyle {
  readonly fontFamily?: string | undefined;
  readonly fontSize?: number | undefined;
  readonly fontWeight?: number | undefined;
  readonly padding: number;
}

export type StepCompleted = (position: number, key: ShowcaseKey) => void;

export const STEP_ATTRIBUTE = 'data-showcase';

const BASE_CONFIG: Config = {
  animate: true,
  duration: 300,
  overlayColor: '#000',
  overlayOpacity: 0.75,
  smoothScroll: true,
  allowClose: false,
  allowKeyboardControl: false,
  stageRadius: 8,
  popoverOffset: 10,
  showButtons: [],
  showProgress: false,
  popoverClass: 'app-tour-popover',
};

const SPINNER_ID = 'app-tour-scroll-spinner';

function isOutOfSight(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.bottom < 0 || box.top > window.innerHeight || box.right < 0 || box.left > window.innerWidth;
}

function showScrollSpinner(): void {
  if (document.getElementById(SPINNER_ID) !== null) return;
  const spinner = document.createElement('div');
  spinner.id = SPINNER_ID;
  spinner.className = 'app-tour-scroll-spinner';
  spinner.setAttribute('role', 'progressbar');
  spinner.setAttribute('aria-label', 'جار التحميل');
  document.body.appendChild(spinner);
}

function hideScrollSpinner(): void {
  document.getElementById(SPINNER_ID)?.remove();
}

/**
 * The overlay moves the focus into each highlighted control; once the tour is over no control may
 * keep it, or the last card stays outlined.
 */
function releaseTourFocus(focusedBefore: Element | null): void {
  const active = document.activeElement as HTMLElement | null | undefined;
  if (active == null || active === focusedBefore) return;
  if (active.closest(`[${STEP_ATTRIBUTE}]`) !== null) active.blur();
}

export class TourHost {
  private readonly registry = new Map<string, StepRegistration>();
  private readonly sequence = new TourSequence<ShowcaseKey>();
  private tour: Driver | null = null;
  private onComplete: StepCompleted = () => {};
  private readonly endListeners = new Set<() => void>();
  private focusedBefore: Element | null = null;
  private textStyle: TooltipTextStyle = { padding: 8 };

  /** The step-completed action and the tooltip's text style, from the host's place in the tree. */
  configure(onComplete: StepCompleted, textStyle: TooltipTextStyle): void {
    this.onComplete = onComplete;
    this.textStyle = textStyle;
  }

  get isRunning(): boolean {
    return this.sequence.isRunning;
  }

  /** The key of the step shown now, or none. */
  get currentKey(): ShowcaseKey | null {
    return this.sequence.current?.key ?? null;
  }

  /** Hears every end of a tour, however it ended; gives the removal. */
  onEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** A control places a step; the last placement of a key wins. Gives the matching removal. */
  register(key: ShowcaseKey, registration: StepRegistration): () => void {
    this.registry.set(key.id, registration);
    return () => {
      if (this.registry.get(key.id) === registration) this.registry.delete(key.id);
    };
  }

  /** Starts a tour over `keys` in order. */
  startShowCase(keys: readonly ShowcaseKey[]): void {
    if (!this.isRunning) this.focusedBefore = document.activeElement;
    this.apply(this.sequence.start(keys));
  }

  /** Ends the tour where it is (the back key, the screen going). */
  dismiss(): void {
    this.apply(this.sequence.stop());
  }

  private behaviour(): StepRegistration | null {
    const key = this.sequence.current?.key;
    return key ? (this.registry.get(key.id) ?? null) : null;
  }

  private apply(effects: readonly TourEffect<ShowcaseKey>[]): void {
    for (const effect of effects) {
      switch (effect.type) {
        case 'show':
          this.show(effect.key);
          break;
        case 'complete':
          this.onComplete(effect.position, effect.key);
          break;
        case 'end':
          this.tour?.destroy();
          this.tour = null;
          releaseTourFocus(this.focusedBefore);
          for (const listener of [...this.endListeners]) listener();
          break;
        case 'run':
          effect.action();
          break;
      }
    }
  }

  private show(key: ShowcaseKey): void {
    const registration = this.registry.get(key.id);
    const marked = document.querySelector(`[${STEP_ATTRIBUTE}="${CSS.escape(key.id)}"]`);
    if (!registration || marked === null) {
      this.apply(this.sequence.skip());
      return;
    }
    const target = registration.highlight?.(marked) ?? marked;
    const showOn = (tour: Driver) => {
      tour.setConfig(this.config(registration.targetPadding));
      // While the overlay scrolls to a target out of sight it shows a spinner.
      if (isOutOfSight(target)) showScrollSpinner();
      tour.highlight({ element: target, popover: { description: registration.description } });
    };
    if (this.tour !== null) {
      showOn(this.tour);
      return;
    }
    loadDriver().then(
      (make) => {
        // The tour may have moved on or ended while the overlay was loading.
        if (this.sequence.current?.key !== key) return;
        this.tour ??= make(this.config(registration.targetPadding));
        showOn(this.tour);
      },
      (error: unknown) => {
        console.warn('the tour overlay could not be loaded', error);
        this.apply(this.sequence.stop());
      },
    );
  }

  private config(stagePadding: number): Config {
    return {
      ...BASE_CONFIG,
      stagePadding,
      overlayClickBehavior: () => this.apply(this.sequence.tapBarrier()),
      onInteraction: (_element, _step, { event, region }) => {
        if (region !== 'element') return;
        if (event.type === 'click') {
          const behaviour = this.behaviour();
          if (behaviour) this.apply(this.sequence.tapTarget(behaviour));
        }
        // The control itself never hears a tap while it is highlighted.
        return false;
      },
      onHighlighted: () => hideScrollSpinner(),
      onDestroyed: () => hideScrollSpinner(),
      onPopoverRender: (popover) => {
        const { wrapper, description } = popover;
        wrapper.dir = 'rtl';
        wrapper.style.padding = `${this.textStyle.padding}px`;
        const style = this.textStyle;
        if (style.fontFamily) description.style.fontFamily = style.fontFamily;
        if (style.fontSize) description.style.fontSize = `${style.fontSize}px`;
        if (style.fontWeight) description.style.fontWeight = String(style.fontWeight);
        wrapper.onclick = (e) => {
          e.stopPropagation();
          const behaviour = this.behaviour();
          if (behaviour) this.apply(this.sequence.tapTooltip(behaviour));
        };
      },
    };
  }
}
