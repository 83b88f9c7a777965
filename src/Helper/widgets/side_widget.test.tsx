// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Side, SideWidget, sidePath } from './side_widget.tsx';

// Removes the rendered tab after each test.
afterEach(cleanup);

/**
 * The box is the outer div, which carries the size and the mirroring; the svg and path inside it
 * are the same for both sides.
 */
function drawn(side: Side) {
  const { container } = render(<SideWidget width={100} height={40} side={side} />);
  const box = container.firstElementChild as HTMLElement;
  const svg = box.querySelector('svg') as SVGSVGElement;
  const path = svg.querySelector('path') as SVGPathElement;
  return { box, svg, path };
}

describe('SideWidget', () => {
  it('paints the orange tab outline at its own size, with a shadow on either side', () => {
    const { box, svg, path } = drawn(Side.left);
    expect([box.style.width, box.style.height]).toEqual(['100px', '40px']);
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['100', '40']);
    // Compared with the component's own path function, so this checks that the size is passed on,
    // not the shape itself.
    expect(path.getAttribute('d')).toBe(sidePath(100, 40));
    expect(path.getAttribute('fill')).toBe('#EB611D');
    expect(svg.style.filter).toBe(
      'drop-shadow(1px 1px 2px rgba(0, 0, 0, 0.54)) drop-shadow(-1px -1px 2px rgba(0, 0, 0, 0.54))',
    );
  });

  it.each([
    [Side.left, ''],
    [Side.right, 'scaleX(-1)'],
  ])('for %s is mirrored by %j', (side, transform) => {
    // For the left side no transform is set, which reads back as an empty string; only the right
    // side is flipped horizontally.
    expect(drawn(side).box.style.transform).toBe(transform);
  });
});
