// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Dash, dashLayout } from './dash.tsx';

afterEach(cleanup);

describe('dashLayout', () => {
  // For 100 and 10, 103 / 13 is 7.92, which rounds to 8 dashes; the 20 left over is shared by 7
  // spaces. A length of 1 gives 4 / 13, which rounds to none.
  it.each([
    // length, dash → count, space
    [100, 10, 8, 20 / 7],
    [1, 10, 0, 0],
    [10, 10, 1, 0],
    [7, 10, 1, 0],
    [3, 0, 2, 3],
    [0, 10, 0, 0],
    [-5, 10, 0, 0],
    [Number.NaN, 10, 0, 0],
  ])('a line of %d with dashes of %d has %d dashes %d apart', (length, dash, count, space) => {
    const layout = dashLayout(length, dash);
    expect(layout.count).toBe(count);
    expect(layout.space).toBeCloseTo(space, 12);
    expect(Number.isFinite(layout.space)).toBe(true);
  });

  // 10 / 13 rounds up to one dash although 10 does not fit into 7, so the dash itself is cut to
  // the line's length.
  it('a single dash never runs past its line', () => {
    expect(dashLayout(7, 10)).toEqual({ count: 1, dashLength: 7, space: 0 });
  });

  // In each pair the dashes together are shorter than the line, so the space is not clamped at 0
  // and the sum can come out exact. For 333 and 7 that is 34 dashes, 238 in all, with 95 spread
  // over 33 spaces.
  it('dashes and spaces fill the line exactly', () => {
    for (const [length, dash] of [
      [100, 10],
      [333, 7],
      [50, 1],
    ] as const) {
      const { count, dashLength, space } = dashLayout(length, dash);
      expect(count * dashLength + (count - 1) * space).toBeCloseTo(length, 9);
    }
  });
});

describe('Dash', () => {
  // The dashes are the direct children of the component's root element, so their number is the
  // drawn count.
  const dashes = (c: HTMLElement) => [...(c.firstElementChild?.children ?? [])] as HTMLElement[];

  it('draws n boxes 1 high, each followed by the space but the last', () => {
    const { container } = render(<Dash length={100} dashLength={10} color="#EB611D" />);
    const boxes = dashes(container);
    expect(boxes).toHaveLength(8);
    expect(boxes.map((b) => [b.style.width, b.style.height])).toEqual(Array(8).fill(['10px', '1px']));
    expect(parseFloat(boxes[0]?.style.marginInlineEnd ?? '')).toBeCloseTo(20 / 7, 6);
    expect(parseFloat(boxes[7]?.style.marginInlineEnd ?? '')).toBe(0);
  });

  it('one dash: a single box and nothing divided by zero', () => {
    const { container } = render(<Dash length={10} dashLength={10} color="#000000" />);
    const boxes = dashes(container);
    expect(boxes).toHaveLength(1);
    expect(container.innerHTML).not.toMatch(/NaN|Infinity/);
  });

  // The outer element is still rendered, 1 wide, but has no children.
  it('no room for a dash: an empty line', () => {
    const { container } = render(<Dash length={1} dashLength={10} color="#000000" />);
    expect(dashes(container)).toHaveLength(0);
  });

  // A vertical line swaps the two sizes of each dash: the length goes to the height and the
  // thickness of 1 to the width.
  it('runs down for a vertical line', () => {
    const { container } = render(<Dash length={30} dashLength={4} color="#000000" direction="vertical" />);
    const boxes = dashes(container);
    expect(boxes[0]?.style.width).toBe('1px');
    expect(boxes[0]?.style.height).toBe('4px');
    expect((container.firstElementChild as HTMLElement).style.flexDirection).toBe('column');
  });
});
