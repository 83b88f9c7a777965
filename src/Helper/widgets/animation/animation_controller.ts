import { linear, type Curve } from './curves.ts';

/** The display's frame clock; the browser's by default, a scripted one in tests. */
export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

type Listener = (value: number) => void;

/**
 * A value between 0 and 1 moved towards a target once per display frame. Listeners hear every new
 * value; a new run starts from wherever the value is.
 */
export class AnimationController {
  private _value: number;
  private handle: number | null = null;
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  private done: (() => void) | null = null;

  constructor(
    value = 0,
    private readonly duration = 0,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    this._value = clamp01(value);
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.handle !== null;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves to `target` over `duration` ms along `curve`; settles when it arrives or is stopped. */
  animateTo(target: number, duration: number, curve: Curve = linear): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    const from = this._value;
    const to = clamp01(target);
    if (!(duration > 0)) {
      this.set(to);
      return Promise.resolve();
    }
    const start = this.frames.now();
    return new Promise<void>((resolve) => {
      this.done = resolve;
      const tick = () => {
        this.handle = null;
        const t = Math.min(1, Math.max(0, (this.frames.now() - start) / duration));
        this.set(from + (to - from) * curve(t));
        if (t >= 1) this.finish();
        else this.handle = this.frames.request(tick);
      };
      this.handle = this.frames.request(tick);
    });
  }

  /** Runs to 1 over the part of the controller's duration that is left. */
  forward(curve: Curve = linear): Promise<void> {
    return this.animateTo(1, this.duration * (1 - this._value), curve);
  }

  /** Runs back to 0 over the part of the controller's duration that is left. */
  reverse(curve: Curve = linear): Promise<void> {
    return this.animateTo(0, this.duration * this._value, curve);
  }

  stop(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
    this.finish();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private finish(): void {
    const done = this.done;
    this.done = null;
    done?.();
  }

  private set(value: number): void {
    this._value = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}

function clamp01(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

/** A frame clock driven by hand, for tests: `advance(ms)` runs the frames due in that time. */
export class ManualFrames implements FrameScheduler {
  private time = 0;
  private nextHandle = 1;
  private readonly pending = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  request(callback: () => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  /** Moves the clock on in frames of `frame` ms, running the callbacks of each frame. */
  advance(ms: number, frame = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + frame);
      const due = [...this.pending.values()];
      this.pending.clear();
      for (const run of due) run();
    }
  }
}
