/*
 * Checks the cut that clampedText makes: text up to the limit comes back unchanged, and longer
 * text keeps its first 200 characters per line plus an ellipsis.
 */
import { describe, expect, it } from 'vitest';
import { CLAMP_CHARS_PER_LINE, clampedText } from './clamped_text.tsx';

describe('clampedText', () => {
  it.each([
    ['a short name', 'مقهى إشراق', 1, 'مقهى إشراق'],
    [
      'a name as long as a line allows',
      'ن'.repeat(CLAMP_CHARS_PER_LINE),
      1,
      'ن'.repeat(CLAMP_CHARS_PER_LINE),
    ],
    ['one letter more', 'ن'.repeat(CLAMP_CHARS_PER_LINE + 1), 1, `${'ن'.repeat(CLAMP_CHARS_PER_LINE)}…`],
    ['100,000 letters in two lines', 'ن'.repeat(100_000), 2, `${'ن'.repeat(2 * CLAMP_CHARS_PER_LINE)}…`],
  ])('%s', (_case, text, lines, shown) => {
    expect(clampedText(text, lines as 1 | 2)).toBe(shown);
  });

  it('never splits a letter outside the basic plane', () => {
    // Each emoji takes two UTF-16 units, so counting units would stop after 100 of them.
    const shown = clampedText('😀'.repeat(CLAMP_CHARS_PER_LINE + 5), 1);
    expect(shown).toBe(`${'😀'.repeat(CLAMP_CHARS_PER_LINE)}…`);
  });
});
