/** No sync is running. */
export class RootLoaded {
  static readonly instance = new RootLoaded();
  readonly kind = 'loaded';
  private constructor() {}
}

/** A sync is running; its progress runs from 0 to 1. */
export class RootLoading {
  readonly kind = 'loading';
  readonly progress: number;

  /** A progress outside 0…1, or not a number, is held at the nearest bound (NaN counts 0). */
  constructor(progress: number) {
    this.progress = Number.isNaN(progress) ? 0 : Math.min(1, Math.max(0, progress));
  }

  copyWith(progress: number): RootLoading {
    return new RootLoading(progress);
  }
}

/** The sync state behind the root screen. */
export type RootState = RootLoaded | RootLoading;

export const rootLoaded: RootLoaded = RootLoaded.instance;

export function isRootLoading(state: RootState): state is RootLoading {
  return state.kind === 'loading';
}
