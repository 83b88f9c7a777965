// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames } from '../Helper/widgets/animation/animation_controller.ts';
import { easeOut, linear } from '../Helper/widgets/animation/curves.ts';
import { CurvedNavigationBar } from './curved_navigation_bar.tsx';
import { CurvedNavigationBarState } from './curved_navigation_bar_state.ts';

afterEach(cleanup);

/**
 * With a linear curve the position is proportional to the time passed, so the expected values
 * below can be worked out by hand.
 */
const tapOptions = { canSelect: () => true, duration: 600, curve: linear };

describe('CurvedNavigationBarState', () => {
  it('slides from tab 0 to tab 4: sinks half-way, switches its icon past half-way, rests on 4', () => {
    const frames = new ManualFrames();
    // Tab i of n rests at i / n, so this slide runs from 0 to 4 / 5 = 0.8 and its middle is 0.4.
    // After 288 of 600 ms the position is 0.8 × 0.48 = 0.384; 32 ms later it is 0.8 × 320 / 600 ≈
    // 0.427, and the icon has changed.
    const bar = new CurvedNavigationBarState(0, 5, frames);
    const onTap = vi.fn();
    bar.buttonTap(4, { ...tapOptions, onTap });
    // Checked before any frame has run: the tap is reported at once, not when the slide ends.
    expect(onTap).toHaveBeenCalledWith(4);
    frames.advance(288, 16); // pos 0.384: before half-way
    expect(bar.iconIndex).toBe(0);
    expect(bar.bubbleDip).toBeGreaterThan(0.9);
    frames.advance(32, 16); // pos ≈ 0.427: past half-way
    expect(bar.iconIndex).toBe(4);
    // Brings the total to 720 ms, past the 600 ms of the slide, so the bar must be at rest.
    frames.advance(400);
    expect(bar.pos).toBeCloseTo(0.8, 12);
    expect(bar.bubbleDip).toBe(0);
    expect(bar.isSliding).toBe(false);
  });

  it('a tap on the selected tab reports it and moves nothing, with a dip of 0 all the way', () => {
    const frames = new ManualFrames();
    const bar = new CurvedNavigationBarState(2, 5, frames);
    const onTap = vi.fn();
    bar.buttonTap(2, { ...tapOptions, curve: easeOut, onTap });
    expect(onTap).toHaveBeenCalledWith(2);
    // Start and target are both 2 / 5 = 0.4, so the distance is 0 and a share of the way would be
    // 0 / 0. The loop looks at every one of its 38 frames, 608 ms in all, rather than only at the
    // end.
    for (let t = 0; t < 600; t += 16) {
      frames.advance(16);
      expect(bar.pos).toBe(0.4);
      expect(bar.bubbleDip).toBe(0);
    }
    expect(bar.iconIndex).toBe(2);
  });

  it('a tap that canSelect refuses changes nothing and reports nothing', () => {
    const frames = new ManualFrames();
    const bar = new CurvedNavigationBarState(0, 5, frames);
    const onTap = vi.fn();
    // The component redraws when `version` changes, so an equal number afterwards shows that a
    // refused tap does not even cause a redraw.
    const before = bar.version;
    bar.buttonTap(3, { ...tapOptions, canSelect: (i) => i !== 3, onTap });
    frames.advance(700);
    expect(onTap).not.toHaveBeenCalled();
    expect([bar.pos, bar.version, bar.isSliding]).toEqual([0, before, false]);
  });

  it('a new tap mid-slide starts from where the bubble is', () => {
    const frames = new ManualFrames();
    const bar = new CurvedNavigationBarState(0, 5, frames);
    bar.buttonTap(4, tapOptions);
    frames.advance(300, 20);
    // Half of the 600 ms has passed, so the bubble is near 0.4. The second slide has to start at
    // exactly this value; starting from a tab's resting place would make the bubble jump.
    const turnedAt = bar.pos;
    bar.buttonTap(0, tapOptions);
    expect(bar.startingPos).toBe(turnedAt);
    frames.advance(700);
    expect([bar.pos, bar.iconIndex, bar.bubbleDip]).toEqual([0, 0, 0]);
  });
});

describe('CurvedNavigationBar', () => {
  const labels = ['الرئيسية', 'الدليل', 'الخريطة', 'الملف الشخصي', 'حول'];
  // The label doubles as the React key, which is how the wrapper test below tells the items apart.
  const items = labels.map((l) => <i key={l}>{l}</i>);

  it('reports a tap, slides on its own, and draws a valid path on every frame', () => {
    const frames = new ManualFrames();
    const onTap = vi.fn();
    const { container } = render(
      <CurvedNavigationBar
        items={items}
        index={0}
        onTap={onTap}
        itemLabels={labels}
        frames={frames}
        direction="rtl"
      />,
    );
    // A missing path reads as an empty string, which would pass the check for NaN; the comparison
    // with `atRest` after the loop rules that out.
    const path = () => container.querySelector('path')?.getAttribute('d') ?? '';
    const atRest = path();
    fireEvent.click(screen.getByRole('button', { name: 'حول' }));
    expect(onTap).toHaveBeenCalledWith(4);
    // Forty frames of 16 ms make 640 ms, enough to finish the default slide of 600 ms. `act` lets
    // each frame's redraw land before the path is read.
    for (let t = 0; t < 640; t += 16) {
      act(() => frames.advance(16));
      expect(path()).not.toMatch(/NaN|Infinity/);
    }
    expect(path()).not.toBe(atRest);
    // In a right-to-left layout the bubble's strip is placed from the right.
    const strip = container.querySelector<HTMLElement>('.curved-nav__bubble-strip');
    // The owner's `index` is still 0 here: the tap alone moved the bubble to 4 / 5 of the width.
    expect(strip?.style.right).toBe('80%');
  });

  it('a tap on the selected tab keeps the bar as it is', () => {
    const frames = new ManualFrames();
    const onTap = vi.fn();
    const { container } = render(
      <CurvedNavigationBar items={items} index={2} onTap={onTap} itemLabels={labels} frames={frames} />,
    );
    // The whole markup is compared, so a shifted strip, a redrawn path or a swapped icon would
    // show up.
    const before = container.innerHTML;
    fireEvent.click(screen.getByRole('button', { name: 'الخريطة' }));
    act(() => frames.advance(700));
    expect(onTap).toHaveBeenCalledWith(2);
    expect(container.innerHTML).toBe(before);
    expect(container.innerHTML).not.toContain('NaN');
  });

  it('follows a new index from its owner without reporting a tap', () => {
    const frames = new ManualFrames();
    const onTap = vi.fn();
    const { container, rerender } = render(
      <CurvedNavigationBar items={items} index={0} onTap={onTap} frames={frames} direction="ltr" />,
    );
    // Only the `index` prop changes. The bar's effect notices the difference and calls `slideTo`,
    // which takes no tap callback, and the bubble ends at 3 / 5 = 60%.
    rerender(<CurvedNavigationBar items={items} index={3} onTap={onTap} frames={frames} direction="ltr" />);
    act(() => frames.advance(700));
    expect(onTap).not.toHaveBeenCalled();
    expect(container.querySelector<HTMLElement>('.curved-nav__bubble-strip')?.style.left).toBe('60%');
  });

  it("wraps every item but the selected one in its slot, and the bubble's item with the selected index", () => {
    // Records the calls in order. The bubble's item is wrapped before the slots are mapped, so the
    // selected item comes first; its slot then skips the wrapper, which is why index 1 appears
    // once and not twice.
    const wrapped: Array<[string, number]> = [];
    render(
      <CurvedNavigationBar
        items={items}
        index={1}
        frames={new ManualFrames()}
        itemWrapper={(item, i) => {
          wrapped.push([String((item as { key: string }).key), i]);
          return <b data-step={i}>{item}</b>;
        }}
      />,
    );
    expect(wrapped).toEqual([
      ['الدليل', 1],
      ['الرئيسية', 0],
      ['الخريطة', 2],
      ['الملف الشخصي', 3],
      ['حول', 4],
    ]);
  });

  // The bar is painted 75 high in a box of 45, so the drawing is lowered by 75 − 45 = 30 and the
  // clip hides that part.
  it('a bar lower than 75 is moved down by the difference', () => {
    const { container } = render(
      <CurvedNavigationBar items={items} height={45} frames={new ManualFrames()} />,
    );
    expect(container.querySelector<SVGElement>('svg')?.style.bottom).toBe('-30px');
    expect(container.querySelector<HTMLElement>('.curved-nav')?.style.height).toBe('45px');
  });
});
