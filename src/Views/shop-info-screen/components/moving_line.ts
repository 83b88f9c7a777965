/** Each way of the moving line of names takes 7 s. */
export const NAMES_LEG_MS = 7000;

/** A scrollable line: `position` runs from 0 (its start) to `range` (its end), in reading order. */
export interface LineScroller {
  readonly range: number;
  position: number;
}

export interface Frames {
  request(run: (now: number) => void): number;
  cancel(handle: number): void;
}

/** Within this many pixels of an end, the line is at that end (positions are not whole pixels). */
const AT_END = 1;

/**
 * Moves a scrollable line to its end and back, `legMs` each way at a constant speed. The user's
 * touch interrupts the movement, and it starts again only once the line rests at one of its ends:
 * left in the middle, it stays there.
 */
export class MovingLine {
  private leg: { from: number; to: number; startedAt: number | null; elapsed: number } | null = null;
  private frame: number | null = null;
  private shown = true;
  private held = false;
  private scrolling = false;
  private written: number | null = null;

  constructor(
    private readonly line: LineScroller,
    private readonly frames: Frames,
    private readonly legMs = NAMES_LEG_MS,
  ) {}

  get moving(): boolean {
    return this.leg !== null && this.shown;
  }

  /** Starts a leg away from the end the line rests at; none in the middle, or when the names fit. */
  restart(): void {
    if (this.held || this.scrolling || this.leg !== null) return;
    const range = this.line.range;
    if (range <= AT_END) return;
    const from = this.line.position;
    const atStart = from <= AT_END;
    if (!atStart && Math.abs(from - range) > AT_END) return;
    this.leg = { from, to: atStart ? range : 0, startedAt: null, elapsed: 0 };
    this.schedule();
  }

  /** While the page is hidden the movement rests where it is, and goes on from there. */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (shown) {
      this.schedule();
      return;
    }
    this.cancelFrame();
    if (this.leg !== null) this.leg.startedAt = null;
  }

  /** A finger or the mouse is down on the line: the movement stops. */
  hold(): void {
    this.held = true;
    this.interrupt();
  }

  /** It is lifted: a line already at rest at an end moves again; a line still gliding waits. */
  release(): void {
    this.held = false;
    this.restart();
  }

  /** The line scrolled. What the movement wrote itself is no interruption; anything else is. */
  scrolled(): void {
    // Its own last write is reported a frame later, when the leg may have ended or been cut short.
    if (this.written !== null && Math.abs(this.line.position - this.written) <= AT_END) return;
    this.scrolling = true;
    this.interrupt();
  }

  /** The line's scrolling has come to an end. */
  rested(): void {
    this.scrolling = false;
    this.restart();
  }

  dispose(): void {
    this.cancelFrame();
    this.leg = null;
  }

  private interrupt(): void {
    this.cancelFrame();
    this.leg = null;
  }

  private cancelFrame(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private schedule(): void {
    if (this.frame === null && this.shown && this.leg !== null) this.frame = this.frames.request(this.step);
  }

  private readonly step = (now: number): void => {
    this.frame = null;
    const leg = this.leg;
    if (leg === null) return;
    leg.startedAt ??= now - leg.elapsed;
    leg.elapsed = now - leg.startedAt;
    const t = Math.min(1, leg.elapsed / this.legMs);
    const position = leg.from + (leg.to - leg.from) * t;
    this.written = position;
    this.line.position = position;
    if (t < 1) {
      this.schedule();
      return;
    }
    this.leg = null;
    // At an end: the way back starts after the next frame.
    this.frame = this.frames.request(() => {
      this.frame = null;
      this.restart();
    });
  };
}
