import { describe, expect, it } from 'vitest';
import { MovingLine, NAMES_LEG_MS, type Frames, type LineScroller } from './moving_line.ts';

/** Frames run by hand at a given time; a scroll the line reports is left to the test. */
function fakeFrames(): Frames & { runAt(now: number): void; pending(): number } {
  let next = 1;
  const queued = new Map<number, (now: number) => void>();
  return {
    request(run) {
      queued.set(next, run);
      return next++;
    },
    cancel(handle) {
      queued.delete(handle);
    },
    runAt(now) {
      const runs = [...queued.values()];
      queued.clear();
      for (const run of runs) run(now);
    },
    pending: () => queued.size,
  };
}

function setUp(range = 700) {
  const line: LineScroller = { range, position: 0 };
  const frames = fakeFrames();
  const mover = new MovingLine(line, frames);
  /** Frames every 100 ms from `from` to `to`. */
  const play = (from: number, to: number) => {
    for (let t = from; t <= to; t += 100) frames.runAt(t);
  };
  return { line, frames, mover, play };
}

describe('the moving line of names', () => {
  it('goes to its end in 7 s at a constant speed, and back in 7 s after the next frame', () => {
    const { line, mover, play } = setUp();
    mover.restart();
    play(0, NAMES_LEG_MS / 2);
    expect(line.position).toBeCloseTo(350, 6);
    play(NAMES_LEG_MS / 2 + 100, NAMES_LEG_MS);
    expect(line.position).toBe(700);
    // The frame after it reached the end starts the way back, which takes 7 s from its first frame.
    play(NAMES_LEG_MS + 100, NAMES_LEG_MS + 200);
    play(NAMES_LEG_MS + 300, 2 * NAMES_LEG_MS + 200);
    expect(line.position).toBe(0);
    // And so on without end.
    play(2 * NAMES_LEG_MS + 300, 2 * NAMES_LEG_MS + 300);
    expect(mover.moving).toBe(true);
  });

  it('does not move names that fit', () => {
    const { frames, mover } = setUp(0.5);
    mover.restart();
    expect(frames.pending()).toBe(0);
    expect(mover.moving).toBe(false);
  });

  it('rests while the page is hidden and goes on from where it stood', () => {
    const { line, frames, mover, play } = setUp();
    mover.restart();
    play(0, 1000);
    mover.setShown(false);
    expect(frames.pending()).toBe(0);
    mover.setShown(true);
    // Twenty seconds later it goes on from 1 s into its leg.
    play(21_000, 21_000 + NAMES_LEG_MS / 2 - 1000);
    expect(line.position).toBeCloseTo(350, 6);
  });

  it('stops at a touch and, left in the middle, stays there', () => {
    const { line, frames, mover, play } = setUp();
    mover.restart();
    play(0, 2000);
    mover.hold();
    line.position = 300;
    mover.scrolled();
    mover.release();
    mover.rested();
    expect(frames.pending()).toBe(0);
    expect(line.position).toBe(300);
  });

  it.each([
    ['its end, it goes back to the start', 700, 0],
    ['its start, it goes to the end', 0, 700],
  ])('dragged to %s once it rests', (_case, end, goal) => {
    const { line, mover, play } = setUp();
    mover.restart();
    play(0, 2000);
    mover.hold();
    line.position = end;
    mover.scrolled();
    mover.release();
    // Still gliding after the finger is lifted: nothing starts until the scroll ends.
    expect(mover.moving).toBe(false);
    mover.rested();
    play(3000, 3000 + NAMES_LEG_MS);
    expect(line.position).toBe(goal);
  });

  it('takes a scroll of its own for no interruption, and a wheel for one', () => {
    const { line, mover, play } = setUp();
    mover.restart();
    play(0, 1000);
    mover.scrolled();
    expect(mover.moving).toBe(true);
    line.position += 40;
    mover.scrolled();
    expect(mover.moving).toBe(false);
  });
});
