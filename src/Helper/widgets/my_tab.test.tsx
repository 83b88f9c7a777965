// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ResponsiveUtil } from '../../quorvat_responsive/responsive_util.ts';
import { MyTab } from './my_tab.tsx';

// Every factor 2, so that a scaled size is told apart from an unscaled one.
beforeAll(() => {
  // A factor of 2 on both sides puts the unscaled screen at 360 by 690.
  ResponsiveUtil.init({ maxWidth: 720, maxHeight: 1380 });
});
afterEach(cleanup);

describe('MyTab', () => {
  it('shows the icon at 20.r, a gap of 8.w and the count in brackets at 14.sp, centred', () => {
    const { container } = render(<MyTab icon={<i data-testid="icon" />} text="12" />);
    // The text "12" is looked up as "(12)", so the brackets must come from the component and share
    // one element with the count.
    const count = screen.getByText('(12)');
    expect(count.style.fontSize).toBe('28px');
    const iconBox = screen.getByTestId('icon').parentElement as HTMLElement;
    expect([iconBox.style.width, iconBox.style.height]).toEqual(['40px', '40px']);
    // Walking siblings from the icon's box pins the order as well as the sizes: box, then an empty
    // spacer of 8 × 2 = 16 px, then the count.
    const gap = iconBox.nextElementSibling as HTMLElement;
    expect(gap.style.width).toBe('16px');
    expect(gap.nextElementSibling).toBe(count);
    const row = container.firstElementChild as HTMLElement;
    // The row is the outermost element, so these styles must sit on the root span.
    expect([row.style.display, row.style.justifyContent, row.style.alignItems]).toEqual([
      'flex',
      'center',
      'center',
    ]);
  });
});
