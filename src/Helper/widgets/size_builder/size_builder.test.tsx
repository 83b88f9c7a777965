// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SizeBuilder, devicePixelRatio, type Size } from './size_builder.tsx';

// jsdom lays nothing out: every measured box gets the size the test gives it, and the resize
// observer is driven by hand.
let box = { width: 100, height: 50 };
/**
 * Kept so that the real method can be put back once the tests in this file are done.
 */
const realRect = HTMLElement.prototype.getBoundingClientRect;
beforeAll(() => {
  HTMLElement.prototype.getBoundingClientRect = function () {
    // Reads the variable at call time, so a test changes the measured size simply by assigning a
    // new box.
    return new DOMRect(0, 0, box.width, box.height);
  };
});
afterAll(() => {
  HTMLElement.prototype.getBoundingClientRect = realRect;
});

/**
 * Records each observer created, so a test can fire its callback by hand and see whether it was
 * disconnected.
 */
const observers: Array<{ callback: () => void; disconnected: boolean }> = [];
class FakeResizeObserver {
  private readonly entry: { callback: () => void; disconnected: boolean };
  constructor(callback: () => void) {
    this.entry = { callback, disconnected: false };
    observers.push(this.entry);
  }
  /**
   * Does nothing: no resize is reported unless a test calls the stored callback.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {
    this.entry.disconnected = true;
  }
}

beforeEach(() => {
  box = { width: 100, height: 50 };
  // Emptied in place, because the fake class keeps pushing to this same array.
  observers.length = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // With a ratio of 3, a box of 100×50 has 300×150 physical pixels.
  vi.stubGlobal('devicePixelRatio', 3);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function mount() {
  const calls: Array<[Size, Size]> = [];
  const view = render(
    <SizeBuilder
      builder={(logical, physical) => {
        // Logs each build, including any that a later one replaces on screen.
        calls.push([logical, physical]);
        return <p>{`${logical.width}×${logical.height} / ${physical.width}×${physical.height}`}</p>;
      }}
    />,
  );
  return { calls, ...view };
}

describe('SizeBuilder', () => {
  it('hands its content the space it has in logical and in physical pixels', () => {
    const { calls } = mount();
    expect(screen.getByText('100×50 / 300×150')).toBeTruthy();
    // Never built with a size it has not measured.
    expect(calls.every(([l]) => l.width === 100 && l.height === 50)).toBe(true);
  });

  it('builds its content again when its box changes size, and stops watching when removed', () => {
    const { unmount } = mount();
    box = { width: 200, height: 80 };
    // The callback measures the box again and sets state, so it runs inside act to have the new
    // content rendered before the check.
    act(() => observers.forEach((o) => o.callback()));
    expect(screen.getByText('200×80 / 600×240')).toBeTruthy();
    unmount();
    // Needed because every() is true for an empty array; without it the next check would pass even
    // if no observer had been created.
    expect(observers.length).toBeGreaterThan(0);
    expect(observers.every((o) => o.disconnected)).toBe(true);
  });

  // None of these is a finite number above 0, so the fallback applies and physical sizes equal
  // logical ones.
  it.each([0, Number.NaN, -2])('reads a device pixel ratio of %d as 1', (ratio) => {
    vi.stubGlobal('devicePixelRatio', ratio);
    expect(devicePixelRatio()).toBe(1);
    mount();
    expect(screen.getByText('100×50 / 100×50')).toBeTruthy();
  });
});
