// The server sends its own search forms of names (the app recomputes them); this is a rough one in
// the style the operator's server uses: no diacritics, no tatweel, bare alef.
const DIACRITICS = /[\u064B-\u0652\u0640]/g;

export function plainSearchForm(text: string): string {
  return text.replace(DIACRITICS, '').replace(/[أإآ]/g, 'ا').trim().toLowerCase();
}
