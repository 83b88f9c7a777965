import {
  AnimationController,
  browserFrames,
  type FrameScheduler,
} from '../Helper/widgets/animation/animation_controller.ts';
import type { Curve } from '../Helper/widgets/animation/curves.ts';
import { bubbleDip, restingPosition, showsTarget } from './nav_geometry.ts';

/**
 * The bar's state: one animated value, the selection's position, from which the notch, the bubble,
 * the icon switch and the slot fades are all derived. The owner decides the selected item; a tap
 * reports it and starts the slide at once.
 */
export class CurvedNavigationBarState {
  private _length: number;
  private _pos: number;
  private _startingPos: number;
  private _targetIndex = 0;
  private _bubbleDip = 0;
  private _iconIndex: number;
  private readonly controller: AnimationController;
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  constructor(index: number, length: number, frames: FrameScheduler = browserFrames) {
    if (length < 1) throw new Error('the bar needs at least one item');
    this._length = length;
    this._iconIndex = index;
    this._pos = this._startingPos = restingPosition(index, length);
    this.controller = new AnimationController(this._pos, 0, frames);
    this.controller.addListener((value) => this.onValue(value));
  }

  get length(): number {
    return this._length;
  }
  get pos(): number {
    return this._pos;
  }
  get startingPos(): number {
    return this._startingPos;
  }
  get targetIndex(): number {
    return this._targetIndex;
  }
  get bubbleDip(): number {
    return this._bubbleDip;
  }
  /** The item shown in the bubble. */
  get iconIndex(): number {
    return this._iconIndex;
  }
  get isSliding(): boolean {
    return this.controller.isAnimating;
  }
  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts a slide from wherever the selection is to item `target`. */
  slideTo(target: number, duration: number, curve: Curve): void {
    this._startingPos = this._pos;
    this._targetIndex = target;
    void this.controller.animateTo(restingPosition(target, this._length), duration, curve);
  }

  /**
   * A tap on slot `index`: ignored when `canSelect` refuses it; otherwise reported first, then the
   * slide starts (to where the bar already is, for the item already selected).
   */
  buttonTap(
    index: number,
    {
      canSelect,
      onTap,
      duration,
      curve,
    }: { canSelect: (i: number) => boolean; onTap?: (i: number) => void; duration: number; curve: Curve },
  ): void {
    if (!canSelect(index)) return;
    onTap?.(index);
    this.slideTo(index, duration, curve);
    this.changed();
  }

  /** Stops a running slide where it is; the bar goes off screen or is remounted. */
  stop(): void {
    this.controller.stop();
  }

  private onValue(value: number): void {
    this._pos = value;
    const moment = {
      pos: value,
      startingPos: this._startingPos,
      targetIndex: this._targetIndex,
      length: this._length,
    };
    if (showsTarget(moment)) this._iconIndex = this._targetIndex;
    this._bubbleDip = bubbleDip(moment);
    this.changed();
  }

  private changed(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}
