// The search form of a text. The stored search columns and the typed search text both go through it,
// so a search matches whatever diacritics, digit forms, hamza on the alef or Latin case were used.

/** Fathatan to sukun (U+064B…U+0652), U+06E1 and U+06DF; tatweel and superscript alef are kept. */
export const HARAKAT_PATTERN = /[\u064B\u064C\u064D\u064E\u064F\u0650\u0651\u0652\u06E1\u06DF]/u;
// A global copy for replacing: a shared global pattern would carry lastIndex between callers.
const HARAKAT_ALL = new RegExp(HARAKAT_PATTERN.source, 'gu');

const ARABIC_INDIC_ZERO = 0x0660;

// String.prototype.trim plus NEXT LINE (U+0085), which Unicode also counts as white space.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/gu;

/** Arabic-Indic digits (U+0660…U+0669) to ASCII digits; the extended forms (U+06F0…) stay. */
export function replaceArabicNumber(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (d) =>
    String.fromCharCode(0x30 + d.charCodeAt(0) - ARABIC_INDIC_ZERO),
  );
}

export function getSearchText(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return replaceArabicNumber(text)
    .replace(HARAKAT_ALL, '')
    .replace(EDGE_SPACE, '')
    .replaceAll('\u0623', '\u0627')
    .replaceAll('\u0625', '\u0627')
    .toLowerCase();
}
