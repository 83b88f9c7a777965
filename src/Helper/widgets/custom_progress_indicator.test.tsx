// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponsiveUtil } from '../../quorvat_responsive/responsive_util.ts';
import { CustomProgressIndicator, progressPercentText } from './custom_progress_indicator.tsx';

// The card takes its margins, corner radius and icon size from the responsive helpers, so each
// test starts from the same 360 by 690 screen.
beforeEach(() => {
  ResponsiveUtil.init({ maxWidth: 360, maxHeight: 690 });
});
afterEach(cleanup);

describe('CustomProgressIndicator', () => {
  // The 0.9999 row separates rounding from finishing: toFixed(1) already gives 100.0, yet the bar
  // stays at 99.99% and the message changes only at 1.
  it.each([
    [0, '0.0', '0%', 'جار تحديث قاعدة البيانات...'],
    [0.1234, '12.3', '12.34%', 'جار تحديث قاعدة البيانات...'],
    [0.9999, '100.0', '99.99%', 'جار تحديث قاعدة البيانات...'],
    [1, '100.0', '100%', 'جارٍ حفظ البيانات…'],
  ])('progress %d shows (%%%s), a bar %s wide and "%s"', (progress, text, width, message) => {
    render(<CustomProgressIndicator progress={progress} onCancel={() => {}} />);
    expect(screen.getByText(message)).toBeTruthy();
    // The identity normalizer keeps the spaces around the brackets. The default one trims the
    // element's text, which would then not match this string.
    expect(screen.getByText(` (%${text}) `, { normalizer: (s) => s })).toBeTruthy();
    expect(screen.getByRole('progressbar').style.width).toBe(width);
  });

  it('the cancel button runs the cancel action', () => {
    const onCancel = vi.fn();
    render(<CustomProgressIndicator progress={0.5} onCancel={onCancel} />);
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // NaN is not finite, so it becomes 0 before the min and max could pass it on.
  it('a progress outside 0 to 1 is shown within it', () => {
    expect([progressPercentText(-0.2), progressPercentText(1.5), progressPercentText(Number.NaN)]).toEqual([
      '0.0',
      '100.0',
      '0.0',
    ]);
  });
});
