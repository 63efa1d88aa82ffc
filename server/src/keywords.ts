import { stemmer } from 'stemmer';
import { foldText } from '../../common/textFolding.ts';
import { searchSynonyms } from './db/search-synonyms.ts';

// The words a product is found by, and the full-text query made of a shopper's keyword. Both
// sides go through the same folding, so the index and the query always meet on the same terms,
// and both database engines are handed ready-made terms instead of their own word splitting.
// Terms are letters and digits only: SQLite's tokenizer would split them at anything else.

const LATIN_WORD = /^[a-z]+$/;
const LATIN_OR_DIGITS = /^[a-z0-9]+$/;
const ARABIC_WORD = /^[\u0621-\u064A]+$/;
const DIGITS = /^\d+$/;
// "the" with the particles that cling to it; a shopper types "ثلاجة" for "الثلاجة".
const ARABIC_ARTICLE = /^(?:وال|بال|كال|فال|لل|ال)(?=[\u0621-\u064A]{3})/;
// "and", "with", "for", "like", "so" written onto the word: "بفريزر" is found by "فريزر". Only the
// index strips these, as a word typed by a shopper may begin with the same letter.
const ARABIC_PARTICLE = /^[وبلكف](?=[\u0621-\u064A]{3})/;
// Plural, dual, possessive and feminine endings, longest first (taa marbuta is folded to haa).
// The adjective's "ي" stays: as a prefix "هوائي" already meets "هوائية" and "هوائيات".
const ARABIC_ENDINGS = ['ات', 'ون', 'ين', 'ان', 'ها', 'هم', 'ه'];
// Before these the taa marbuta is written as taa: "شاشتها" is "شاشة" with "ها".
const TAA_BEFORE = new Set(['ها', 'هم']);
const MIN_ARABIC_STEM = 3;
// Single letters joined by slashes or dots are one word: "a/c" is "ac", "t.v." is "tv".
const ABBREVIATION = /\b[a-z](?:[./][a-z])+\b/g;
const ABBREVIATION_MARKS = /[./]/g;
// A whole number, with thousands grouped by commas and a decimal part, or else a word. A number
// with decimals may have its unit written on ("1.5l"); digits with letters are otherwise one word ("4k").
const TOKEN = /(\d+(?:[,٬]\d{3}(?!\d))*(?:[.٫]\d+(?=\p{L})|(?:[.٫]\d+)?(?![\p{L}\p{N}])))|[\p{L}\p{N}]+/gu;
const THOUSANDS = /[,٬]/g;
const DECIMAL_POINT = /[.٫]/;
const TRAILING_ZEROS = /0+$/;
const NOT_LETTER_OR_DIGIT = /[^\p{L}\p{N}]+/u;
// A number's term is its digits, a letter for its decimal point and a closing letter no other
// term has, so its prefix meets that number alone: "1.5" is "1ǀ5ǂ" and never "15ǂ" or "1ǀ50ǂ".
const POINT = 'ǀ';
const NUMBER_END = 'ǂ';
const MAX_QUERY_WORDS = 8;

function numberTerm(written: string): string {
  const [whole, fraction = ''] = written.replace(THOUSANDS, '').split(DECIMAL_POINT);
  const decimals = fraction.replace(TRAILING_ZEROS, '');
  return decimals ? `${whole}${POINT}${decimals}${NUMBER_END}` : `${whole}${NUMBER_END}`;
}

/** The words of a name or keyword, numbers as their terms. */
function words(text: string): string[] {
  const folded = foldText(text).replace(ABBREVIATION, (letters) => letters.replace(ABBREVIATION_MARKS, ''));
  const found: string[] = [];
  for (const [word, number] of folded.matchAll(TOKEN)) found.push(number === undefined ? word : numberTerm(number));
  return found;
}

const isNumber = (word: string) => word.endsWith(NUMBER_END);

/** The word without the Arabic article, or the word itself. */
const withoutArticle = (word: string) => word.replace(ARABIC_ARTICLE, '');

/** The Arabic word without one plural, dual, possessive or feminine ending, when enough of it is left. */
function arabicStem(word: string): string {
  for (const ending of ARABIC_ENDINGS) {
    if (!word.endsWith(ending) || word.length - ending.length < MIN_ARABIC_STEM) continue;
    const stem = word.slice(0, -ending.length);
    return TAA_BEFORE.has(ending) && stem.endsWith('ت') && stem.length > MIN_ARABIC_STEM ? stem.slice(0, -1) : stem;
  }
  return word;
}

// A catalogue repeats its words endlessly, so each word's index forms are worked out once (a
// few thousand words cover most names; a full cache starts over).
const INDEX_FORMS_KEPT = 10_000;
const indexFormsOf = new Map<string, string[]>();

/** The terms a name's word is indexed under: itself, its English stem, or the Arabic word without its article or particle. */
function indexForms(word: string): string[] {
  let forms = indexFormsOf.get(word);
  if (forms) return forms;
  forms = [word];
  if (LATIN_WORD.test(word)) forms.push(stemmer(word));
  else if (ARABIC_WORD.test(word)) forms.push(withoutArticle(word), word.replace(ARABIC_PARTICLE, ''));
  forms = [...new Set(forms)];
  if (indexFormsOf.size >= INDEX_FORMS_KEPT) indexFormsOf.clear();
  indexFormsOf.set(word, forms);
  return forms;
}

/** Every tail of at least two characters, so that a fragment from inside a model number still finds it. */
function tails(word: string): string[] {
  return Array.from({ length: Math.max(0, word.length - 1) }, (_, at) => word.slice(at));
}

export function productTerms(p: { nameEn: string; nameAr: string; model: string }): string {
  const terms = new Set<string>();
  for (const word of words(p.nameEn)) for (const form of indexForms(word)) terms.add(form);
  for (const word of words(p.nameAr)) for (const form of indexForms(word)) terms.add(form);
  // A model number's parts as they are written ("18,000" is no number inside "NV-18,000").
  const modelWords = foldText(p.model).split(NOT_LETTER_OR_DIGIT).filter(Boolean);
  // "NVAC18" typed without its hyphen finds "NV-AC18IV".
  for (const word of [...modelWords, modelWords.join('')]) for (const tail of tails(word)) terms.add(tail);
  for (const word of modelWords) terms.add(DIGITS.test(word) ? word + NUMBER_END : word);
  return [...terms].join(' ');
}

/**
 * The prefixes a typed word is matched by: itself or its English stem; an Arabic word without its
 * article (which the index also holds every word without) and without its ending.
 */
function typedForms(word: string): string[] {
  if (LATIN_WORD.test(word)) return [word, stemmer(word)];
  if (ARABIC_WORD.test(word)) {
    const base = withoutArticle(word);
    return [base, arabicStem(base)];
  }
  return [word];
}

/** What a typed word is compared with in the synonym table: its stem, or the Arabic word and its stem. */
function synonymKeys(word: string): string[] {
  if (LATIN_WORD.test(word)) return [stemmer(word)];
  if (ARABIC_WORD.test(word)) {
    const base = withoutArticle(word);
    return [base, arabicStem(base)];
  }
  return [word];
}

interface Synonym {
  typed: string[][];
  means: string[][];
}

const synonyms: Synonym[] = searchSynonyms
  .map(([typed, means]) => ({ typed: words(typed).map(synonymKeys), means: words(means).map(typedForms) }))
  .sort((a, b) => b.typed.length - a.typed.length);

/** The longest synonym whose words are the keyword's from `at` on. */
function synonymAt(keys: string[][], at: number): Synonym | undefined {
  return synonyms.find((s) => s.typed.length <= keys.length - at && s.typed.every((typed, n) => typed.some((key) => keys[at + n].includes(key))));
}

/** How a word is written onto the one before it in a compound, when it can be: "brushes" in "toothbrush". */
function compoundPart(word: string): string | undefined {
  if (isNumber(word)) return word.includes(POINT) ? undefined : word.slice(0, -NUMBER_END.length);
  return LATIN_OR_DIGITS.test(word) ? typedForms(word).reduce((a, b) => (b.length < a.length ? b : a)) : undefined;
}

/**
 * The keyword as groups of alternative prefixes; every group must match. Empty when it has no word.
 * Besides each word's own forms, a word is met by the one before it written together with it
 * ("tooth brush" finds "toothbrush", "nr-5" finds the model "NR-500"), and a phrase of the
 * synonym table by what it stands for. Such an either-or over several words is spread over the
 * groups: (a and b) or c is (a or c) and (b or c).
 */
export function keywordGroups(keyword: string): string[][] {
  const typed = words(keyword).slice(0, MAX_QUERY_WORDS);
  const own = typed.map(typedForms);
  for (let at = 1; at < typed.length; at++) {
    const left = typed[at - 1];
    const right = compoundPart(typed[at]);
    if (right !== undefined && LATIN_OR_DIGITS.test(left)) own[at].push(left + right);
  }
  const keys = typed.map(synonymKeys);
  const groups: string[][] = [];
  for (let at = 0; at < typed.length;) {
    const synonym = synonymAt(keys, at);
    if (!synonym) {
      groups.push(own[at++]);
      continue;
    }
    for (const words of own.slice(at, at + synonym.typed.length)) for (const means of synonym.means) groups.push([...words, ...means]);
    at += synonym.typed.length;
  }
  // A form that starts with another form of the group adds no match, only work ("invert*" covers "inverter*").
  return groups.map((group) => {
    const unique = [...new Set(group)];
    return unique.filter((form) => !unique.some((other) => other !== form && form.startsWith(other)));
  });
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
