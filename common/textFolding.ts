// How the shop's search reads a text, so the app's suggestions meet words the way the server's
// search does: one form per Arabic letter written several ways, no marks, lower case.

const ARABIC_MARKS = /[\u064B-\u065F\u0670\u0640]/g; // short vowels and other marks, superscript alef, tatweel
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

/** Folds the ways one Arabic letter is written to one, drops the marks, lower-cases the rest. */
export function foldText(text: string): string {
  const folded = text.normalize('NFKC').toLowerCase();
  if (!ARABIC_SCRIPT.test(folded)) return folded;
  return folded
    .replace(ARABIC_MARKS, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(ARABIC_DIGITS, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}
