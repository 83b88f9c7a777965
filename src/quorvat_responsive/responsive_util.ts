/** A width and a height in logical pixels (or, for the design size, in design units). */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The maximum size the app root may take. */
export interface BoxConstraints {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** Every screen is drawn for this size and scaled to the real one. */
export const DESIGN_SIZE: Size = { width: 360, height: 690 };

/** Short screens are laid out as if they were this tall, so that nothing gets cramped. */
export const MIN_SCREEN_HEIGHT = 700;

type Listener = () => void;

/**
 * The process-wide scaling state. Each layout of the app root makes a new one; every scaled size is
 * computed when it is asked for, from the state current at that moment.
 */
export class ResponsiveUtil {
  private static _instance: ResponsiveUtil | null = null;
  private static _generation = 0;
  private static readonly listeners = new Set<Listener>();

  private readonly _screenWidth: number;
  private readonly _screenHeight: number;

  private constructor(
    readonly uiSize: Size,
    private readonly _constraints: BoxConstraints,
  ) {
    this._screenWidth = _constraints.maxWidth;
    this._screenHeight = Math.max(_constraints.maxHeight, MIN_SCREEN_HEIGHT);
  }

  /** Builds a new scaling state from the root's constraints and makes it the process-wide one. */
  static init(constraints: BoxConstraints, designSize: Size = DESIGN_SIZE): ResponsiveUtil {
    const instance = new ResponsiveUtil(designSize, {
      maxWidth: constraints.maxWidth,
      maxHeight: constraints.maxHeight,
    });
    ResponsiveUtil._instance = instance;
    ResponsiveUtil._generation++;
    return instance;
  }

  /**
   * The scaling state for these constraints: the current one when it was made from the same ones,
   * else a new one (the root lays out again on every change of size or orientation).
   */
  static initFor(constraints: BoxConstraints, designSize: Size = DESIGN_SIZE): ResponsiveUtil {
    const current = ResponsiveUtil._instance;
    if (
      current !== null &&
      current._constraints.maxWidth === constraints.maxWidth &&
      current._constraints.maxHeight === constraints.maxHeight &&
      current.uiSize.width === designSize.width &&
      current.uiSize.height === designSize.height
    )
      return current;
    return ResponsiveUtil.init(constraints, designSize);
  }

  /** The current scaling state; the app root builds nothing before the first one exists. */
  static get instance(): ResponsiveUtil {
    const current = ResponsiveUtil._instance;
    if (current === null) throw new Error('a size is scaled before the scaling state was initialised');
    return current;
  }

  static get isInitialised(): boolean {
    return ResponsiveUtil._instance !== null;
  }

  /** Counts the initialisations, so that a component can tell that the scaling changed. */
  static get generation(): number {
    return ResponsiveUtil._generation;
  }

  /** Calls back after each new scaling state has been laid out; gives the way to stop. */
  static subscribe(listener: Listener): () => void {
    ResponsiveUtil.listeners.add(listener);
    return () => ResponsiveUtil.listeners.delete(listener);
  }

  /** Tells the subscribers that a new scaling state is in place. */
  static notifyListeners(): void {
    for (const listener of [...ResponsiveUtil.listeners]) listener();
  }

  get screenWidth(): number {
    return this._screenWidth;
  }

  /** The scaled screen height: the real one, but never below 700. */
  get screenHeight(): number {
    return this._screenHeight;
  }

  get scaleWidth(): number {
    return this._screenWidth / this.uiSize.width;
  }

  get scaleHeight(): number {
    return this._screenHeight / this.uiSize.height;
  }

  get scaleText(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  setWidth(value: number): number {
    return value * this.scaleWidth;
  }

  setHeight(value: number): number {
    return value * this.scaleHeight;
  }

  radius(value: number): number {
    return value * this.scaleText;
  }

  /** Font sizes follow the screen only: the system's text-scale factor is not applied. */
  setSp(value: number): number {
    return value * this.scaleText;
  }
}
