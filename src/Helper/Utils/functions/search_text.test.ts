/*
 * Pins how texts are normalised for search: which Arabic marks, digits and letters are changed and
 * which must stay distinct. The table runs through both the plain function and its Functions
 * wrapper. The remaining tests cover missing input, repeated use and the exported parts.
 */
import { describe, expect, it } from 'vitest';
import { Functions } from './functions.ts';
import { HARAKAT_PATTERN, getSearchText, replaceArabicNumber } from './search_text.ts';

describe('getSearchText', () => {
  // The "stays" cases matter as much as the changes: widening the rules would make new search
  // texts differ from ones already stored. U+0085 at an edge must go too, though JavaScript's own
  // trim() leaves it.
  it.each([
    ['diacritics, digits, blanks and case together', '  أَحْمَد ١٢٣ ABC ', 'احمد 123 abc'],
    ['hamza below the alef', 'إسلام', 'اسلام'],
    ['hamza above the alef', 'أمل', 'امل'],
    ['alef with madda stays', 'آمال', 'آمال'],
    ['alef wasla stays', 'ٱلله', 'ٱلله'],
    ['alef maksura and yeh are not unified', 'مصطفى علي', 'مصطفى علي'],
    ['teh marbuta and heh are not unified', 'مكتبة مكتبه', 'مكتبة مكتبه'],
    ['a run of tatweels stays', 'ســــوق', 'ســــوق'],
    ['superscript alef stays', 'هٰذا', 'هٰذا'],
    ['shadda, tanween and sukun go', 'مُحَمَّدٌ مِنْ', 'محمد من'],
    ['U+06E1 and U+06DF go, U+065F stays', 'ق\u06E1ل\u06DF\u065F', 'قل\u065F'],
    ['every Arabic-Indic digit', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['extended Arabic-Indic digits stay', '۱۲۳', '۱۲۳'],
    ['mixed-case Latin with Arabic', 'Café ZARA زارا', 'café zara زارا'],
    ['inner white space stays', 'a  \tb', 'a  \tb'],
    ['white space of every kind at the edges goes', '\u00a0\n\u3000سوق\u0085 ', 'سوق'],
    ['a diacritic left alone at the edge goes before trimming', ' \u064Eسوق', 'سوق'],
    ['the empty text', '', ''],
  ])('%s', (_case, input, expected) => {
    expect(getSearchText(input)).toBe(expected);
    expect(Functions.getSearchText(input)).toBe(expected);
  });

  it('gives none for none', () => {
    expect(getSearchText(null)).toBeNull();
    expect(getSearchText(undefined)).toBeNull();
  });

  it('is idempotent, so stored and typed texts meet', () => {
    const once = getSearchText(' إِبْراهيم ٧ HaLL ') ?? '';
    // The first pass gives "ابراهيم 7 hall", which a second pass must leave alone.
    expect(getSearchText(once)).toBe(once);
  });

  it('exposes step 1 alone and a pattern without shared state', () => {
    expect(replaceArabicNumber('شارع ٤٥ ب')).toBe('شارع 45 ب');
    expect(replaceArabicNumber('  أَ ')).toBe('  أَ ');
    expect(HARAKAT_PATTERN.test('\u0651')).toBe(true);
    // Repeated on purpose: a pattern with the global flag would keep its lastIndex and fail the
    // second test.
    expect(HARAKAT_PATTERN.test('\u0651')).toBe(true);
    expect(HARAKAT_PATTERN.test('\u0640')).toBe(false);
  });
});
