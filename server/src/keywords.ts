import { stemmer } from 'stemmer';

// The words a product is found by, and the full-text query made of a shopper's keyword. Both
// sides go through the same folding, so the index and the query always meet on the same terms,
// and both database engines are handed ready-made terms instead of their own word splitting.

const ARABIC_MARKS = /[\u064B-\u065F\u0670\u0640]/g; // short vowels and other marks, superscript alef, tatweel
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
const LATIN_WORD = /^[a-z]+$/;
const ARABIC_WORD = /^[\u0621-\u064A]+$/;
// "the" with the particles that cling to it; a shopper types "ثلاجة" for "الثلاجة".
const ARABIC_ARTICLE = /^(?:وال|بال|كال|فال|لل|ال)(?=[\u0621-\u064A]{3})/;
// "and", "with", "for", "like", "so" written onto the word: "بفريزر" is found by "فريزر". Only the
// index strips these, as a word typed by a shopper may begin with the same letter.
const ARABIC_PARTICLE = /^[وبلكف](?=[\u0621-\u064A]{3})/;
const MAX_QUERY_WORDS = 8;

/** Folds the ways one Arabic letter is written to one, drops the marks, lower-cases the rest. */
export function foldText(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(ARABIC_MARKS, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(ARABIC_DIGITS, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

function words(text: string): string[] {
  return foldText(text).split(/[^\p{L}\p{N}]+/u).filter(Boolean);
}

/** The forms a word is matched by: itself, its English stem, or the Arabic word without its article. */
function forms(word: string): string[] {
  const all = [word];
  if (LATIN_WORD.test(word)) all.push(stemmer(word));
  if (ARABIC_WORD.test(word)) all.push(word.replace(ARABIC_ARTICLE, ''));
  return [...new Set(all)];
}

/** Every tail of at least two characters, so that a fragment from inside a model number still finds it. */
function tails(word: string): string[] {
  return Array.from({ length: Math.max(0, word.length - 1) }, (_, at) => word.slice(at));
}

export function productTerms(p: { nameEn: string; nameAr: string; model: string }): string {
  const terms = new Set<string>();
  for (const word of [...words(p.nameEn), ...words(p.nameAr)]) {
    for (const form of forms(word)) terms.add(form);
    if (ARABIC_WORD.test(word)) terms.add(word.replace(ARABIC_PARTICLE, ''));
  }
  const modelWords = words(p.model);
  // "NVAC18" typed without its hyphen finds "NV-AC18IV".
  for (const word of [...modelWords, modelWords.join('')]) for (const tail of tails(word)) terms.add(tail);
  for (const word of modelWords) terms.add(word);
  return [...terms].join(' ');
}

/** The keyword as groups of alternative prefixes; every group must match. Empty when it has no word. */
export function keywordGroups(keyword: string): string[][] {
  // A form that starts with another form of the group adds no match, only work ("invert*" covers "inverter*").
  const shortest = (group: string[]) => group.filter((form) => !group.some((other) => other !== form && form.startsWith(other)));
  return words(keyword).slice(0, MAX_QUERY_WORDS).map((word) => shortest(forms(word)));
}

/** One way a group of the keyword is met: a term that starts with this text, or (whole) exactly this term. */
export interface Alternative {
  text: string;
  whole?: boolean;
}

/** SQLite FTS5 query: the words are letters and digits only, quoted to be read as plain terms. */
export function fts5Query(groups: Alternative[][]): string {
  return groups.map((group) => `(${group.map((a) => `"${a.text}"${a.whole ? '' : '*'}`).join(' OR ')})`).join(' AND ');
}

/** PostgreSQL tsquery text of the same groups, each a quoted lexeme, matched as a prefix unless whole. */
export function tsQuery(groups: Alternative[][]): string {
  return groups.map((group) => `(${group.map((a) => `'${a.text}'${a.whole ? '' : ':*'}`).join(' | ')})`).join(' & ');
}

/** The first text past every text that starts with the prefix, in code point order (which is how SQLite compares). */
export function prefixEnd(prefix: string): string {
  const points = [...prefix];
  const next = (points.pop()?.codePointAt(0) ?? 0) + 1;
  return points.join('') + String.fromCodePoint(next >= 0xd800 && next <= 0xdfff ? 0xe000 : next);
}
