/*
 * Pins the display texts of the info page, above all that a missing list and an empty one read
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { getNumbers } from './shop_info_card.tsx';
import { compactNumber, ratingText } from './shop_rating_dialog.tsx';

describe('getNumbers', () => {
  it.each([
    [null, 'لايوجد'],
    [[], ''],
    [['0933'], '0933'],
    [['', '0944'], ' - 0944'],
    [['0933', '', '0955'], '0933 -  - 0955'],
  ])('%j reads %j', (list, text) => {
    expect(getNumbers(list)).toBe(text);
  });
});

describe('rating and count texts', () => {
  it('shows the mean with one decimal and counts in the compact form with Western digits', () => {
    expect(ratingText(4.26)).toBe('4.3');
    expect(ratingText(0)).toBe('0.0');
    expect(compactNumber(7)).toBe('7');
    // The optional `\s` also matches a no-break space, so the test doesn't depend on which space
    // the locale data uses.
    expect(compactNumber(1500)).toMatch(/^1\.5\s?ألف$/);
  });
});
