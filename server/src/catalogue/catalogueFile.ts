/*
 * Turns the text of a catalogue file into typed records, or throws one error naming the faulty
 * lines. `readCatalogueFile` hands each line to `lineOf`, which picks the table in `FIELDS` for
 * the line's type, runs each field's check, fills in fallbacks and, for products, works out the
 * discount and converts the prices. A string coming back from a check or from `lineOf` is a
 * problem, never a value. References between records, such as a product's brand, are checked here
 * for their form only.
 */
import type { Bilingual } from '../db/seed-data.ts';
import { toHalalas } from '../db/seed.ts';

// The catalogue file an import reads: JSON Lines, one category, brand or product a line (the
// format is described in server/README.md). Every line is checked before anything is written.

export interface CategoryLine {
  type: 'category';
  /**
   * Counted from 1 with blank lines included, so it matches what an editor shows.
   */
  line: number;
  key: string;
  name: Bilingual;
  /** The key of the top category it belongs to; null for a top category. */
  parent: string | null;
  hasPicture: boolean;
  color: string;
  /** Left out: an existing category keeps its place, a new one comes last. */
  position?: number;
}

export interface BrandLine {
  type: 'brand';
  line: number;
  key: string;
  name: Bilingual;
  hasLogo: boolean;
  color: string;
  position?: number;
}

export interface ProductLine {
  type: 'product';
  line: number;
  model: string;
  name: Bilingual;
  description: Bilingual;
  brand: string;
  category: string;
  /** Halalas. */
  price: number;
  /**
   * Halalas too, and never below `price`; equal to it when the file leaves it out.
   */
  oldPrice: number;
  /**
   * Percent. A given value may have decimals and is kept as it is; one worked out from the prices
   * is whole.
   */
  discount: number;
  stock: number;
  popularity: number;
  hotPromotion: boolean;
  promotionOrder: number;
  featured: boolean;
  newItem: boolean;
  hasPdf: boolean;
  color: string;
  /** ISO time; left out: an existing product keeps its date, a new one is added now. */
  addedAt?: string;
}

export type CatalogueLine = CategoryLine | BrandLine | ProductLine;

/** A file with problems: nothing of it is imported. */
export class CatalogueFileRefused extends Error {
  constructor(readonly problems: string[]) {
    super(`The catalogue file was not imported (${problems.length} ${problems.length === 1 ? 'problem' : 'problems'}):\n${problems.join('\n')}`);
    this.name = 'CatalogueFileRefused';
  }
}

/** A check of a value: what is wrong with it, or undefined. */
type Check = (value: unknown) => string | undefined;

interface Field {
  check: Check;
  /** The value when the key is left out; a field without one must be given. */
  fallback?: unknown;
  /**
   * Matters only without a fallback: when the key is left out, the record has no such property
   * either, so whoever reads the record can tell "not given" from a value.
   */
  optional?: boolean;
}

// Control characters and the marks that set a writing direction never belong in a name.
const CONTROL = /[\p{Cc}\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
/**
 * Tab, line feed and carriage return pass, since a description may run over several lines.
 */
const CONTROL_BUT_LINES = /[\0-\x08\x0B\x0C\x0E-\x1F\x7F]/;

const key: Check = (v) => (typeof v === 'string' && /^[a-z0-9][a-z0-9_-]{0,63}$/.test(v) ? undefined
  : 'must be a key of lower-case letters, digits, "-" and "_" (at most 64)');
const model: Check = (v) => (typeof v === 'string' && v.length <= 64 && v.trim() === v && v !== '' && !CONTROL.test(v) ? undefined
  : 'must be a model number of 1 to 64 characters, without surrounding spaces or control characters');
/**
 * Spaces around the text are kept and count towards the length; trimming only serves to refuse a
 * text of nothing but spaces.
 */
const text = (max: number): Check => (v) => (typeof v === 'string' && v.trim() !== '' && v.length <= max && !CONTROL.test(v) ? undefined
  : `must be a text of 1 to ${max} characters without control characters`);
const html: Check = (v) => (typeof v === 'string' && v.length <= 20_000 && !CONTROL_BUT_LINES.test(v) ? undefined
  : 'must be a text of at most 20000 characters without control characters');
/**
 * Both languages are required, because a missing one reaches `inner` as undefined and fails there.
 * The language leads the message, so a bad Arabic name reads `"name" .ar must be a text of ...`.
 */
const bilingual = (inner: Check): Check => (v) => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return 'must be an object {"en": ..., "ar": ...}';
  const keys = Object.keys(v);
  const extra = keys.find((k) => k !== 'en' && k !== 'ar');
  if (extra !== undefined) return `has an unknown language "${extra}"`;
  for (const lang of ['en', 'ar'] as const) {
    const problem = inner((v as Record<string, unknown>)[lang]);
    if (problem) return `.${lang} ${problem}`;
  }
  return undefined;
};
/**
 * Decimals are compared with a tolerance because 19.99 * 100 gives 1998.9999999999998 in floating
 * point, which must pass, while 19.999 is a tenth off a whole number and is refused.
 */
const riyals: Check = (v) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 10_000_000
  && Math.abs(Math.round(v * 100) - v * 100) < 1e-6 ? undefined : 'must be an amount in riyals from 0 to 10000000, with at most two decimals');
const count: Check = (v) => (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 1_000_000_000 ? undefined : 'must be a whole number from 0 to 1000000000');
const percent: Check = (v) => (typeof v === 'number' && v >= 0 && v <= 100 ? undefined : 'must be a number from 0 to 100');
const flag: Check = (v) => (typeof v === 'boolean' ? undefined : 'must be true or false');
const colour: Check = (v) => (typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v) ? undefined : 'must be a colour written #rrggbb');
const parentKey: Check = (v) => (v === null ? undefined : key(v));
/**
 * A time must carry its zone, or it would be read in the zone of the machine running the import.
 * The pattern alone would let month 13 through; `Date.parse` refuses it.
 */
const date: Check = (v) => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2}))?$/.test(v)
  && Number.isFinite(Date.parse(v)) ? undefined : 'must be a day (2024-05-31) or a time with its zone (2024-05-31T09:30:00Z)');

const NEUTRAL = '#7a8a99';

/**
 * The order of the fields decides which problem a line reports, as `lineOf` stops at the first.
 */
const FIELDS: Record<CatalogueLine['type'], Record<string, Field>> = {
  category: {
    key: { check: key },
    name: { check: bilingual(text(200)) },
    parent: { check: parentKey, fallback: null },
    hasPicture: { check: flag, fallback: false },
    color: { check: colour, fallback: NEUTRAL },
    position: { check: count, optional: true },
  },
  brand: {
    key: { check: key },
    name: { check: bilingual(text(200)) },
    hasLogo: { check: flag, fallback: false },
    color: { check: colour, fallback: NEUTRAL },
    position: { check: count, optional: true },
  },
  product: {
    model: { check: model },
    name: { check: bilingual(text(200)) },
    description: { check: bilingual(html), fallback: { en: '', ar: '' } },
    brand: { check: key },
    category: { check: key },
    price: { check: riyals },
    oldPrice: { check: riyals, optional: true },
    discount: { check: percent, optional: true },
    stock: { check: count },
    popularity: { check: count, fallback: 0 },
    hotPromotion: { check: flag, fallback: false },
    promotionOrder: { check: count, fallback: 0 },
    featured: { check: flag, fallback: false },
    newItem: { check: flag, fallback: false },
    hasPdf: { check: flag, fallback: false },
    color: { check: colour, fallback: NEUTRAL },
    addedAt: { check: date, optional: true },
  },
};

/** One line as a record, or what is wrong with it. */
function lineOf(source: string, line: number): CatalogueLine | string {
  let value: unknown;
  try {
    value = JSON.parse(source);
  } catch (error) {
    return `not JSON (${error instanceof Error ? error.message : String(error)})`;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'must be a JSON object';
  const given = value as Record<string, unknown>;
  const type = given.type;
  if (type !== 'category' && type !== 'brand' && type !== 'product') return '"type" must be "category", "brand" or "product"';
  const fields = FIELDS[type];
  // Refusing unknown keys catches a misspelt optional field, which would otherwise be dropped
  // silently. It also keeps the file from setting `line` itself.
  const unknown = Object.keys(given).find((k) => k !== 'type' && !(k in fields));
  if (unknown !== undefined) return `unknown key "${unknown}" for a ${type}`;
  const record: Record<string, unknown> = { type, line };
  for (const [name, field] of Object.entries(fields)) {
    // Only a key left out counts as missing. An explicit null goes to the check, which `parentKey`
    // alone accepts.
    if (given[name] === undefined) {
      if (field.fallback === undefined && !field.optional) return `"${name}" is missing`;
      // The fallback is not copied: products without a description all share one object, so
      // changing it in one record would change it in the others.
      if (field.fallback !== undefined) record[name] = field.fallback;
      continue;
    }
    const problem = field.check(given[name]);
    if (problem) return `"${name}" ${problem}`;
    record[name] = given[name];
  }
  if (type !== 'product') return record as unknown as CatalogueLine;

  const price = record.price as number;
  const oldPrice = (record.oldPrice as number | undefined) ?? price;
  if (oldPrice < price) return '"oldPrice" is below "price"';
  // Worked out in riyals, before the conversion below: 80 down from 120 gives 33. Equal prices
  // give 0, and the test for zero avoids dividing 0 by 0 for a free product. A given discount,
  // even 0, is not compared with the prices.
  record.discount ??= oldPrice > 0 ? Math.round(((oldPrice - price) / oldPrice) * 100) : 0;
  record.price = toHalalas(price);
  record.oldPrice = toHalalas(oldPrice);
  // Brings days and zoned times to one UTC form: 2024-05-31 becomes 2024-05-31T00:00:00.000Z, and
  // 09:30 at +03:00 becomes 06:30Z.
  if (record.addedAt !== undefined) record.addedAt = new Date(record.addedAt as string).toISOString();
  return record as unknown as ProductLine;
}

/**
 * The type comes first so that a brand and a category may share a key.
 */
const identity = (record: CatalogueLine) => `${record.type} ${record.type === 'product' ? record.model : record.key}`;

/** The file's lines as records; blank lines are skipped. Throws CatalogueFileRefused listing every line that is wrong. */
export function readCatalogueFile(text: string): CatalogueLine[] {
  const records: CatalogueLine[] = [];
  const problems: string[] = [];
  const seen = new Map<string, number>();
  text.split(/\r?\n/).forEach((source, index) => {
    if (source.trim() === '') return;
    const line = index + 1;
    const record = lineOf(source, line);
    if (typeof record === 'string') {
      problems.push(`line ${line}: ${record}`);
      return;
    }
    const earlier = seen.get(identity(record));
    if (earlier !== undefined) problems.push(`line ${line}: ${identity(record)} is already on line ${earlier}`);
    // Set for a duplicate as well, so a third copy is reported against the second. Lines refused
    // by `lineOf` never get here and cannot count as the earlier one.
    seen.set(identity(record), line);
    records.push(record);
  });
  // Thrown only after the last line, so one run shows the problems of the whole file, and no
  // partial list is ever returned. An empty file gives an empty list.
  if (problems.length > 0) throw new CatalogueFileRefused(problems);
  return records;
}
