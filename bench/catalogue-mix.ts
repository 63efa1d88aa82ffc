// What the catalogue bench sends: the shoppers' mix, the anchor's pages and the worst request
// shapes, each drawn from a seeded generator so that every run sends the same sequence, and
// shaped as the app sends them (form fields in its order, the language in the address). The
// facts they are drawn from are read off the generated database before the shop starts.
import BetterSqlite3 from 'better-sqlite3';
import { COLOURS, FEATURES, KINDS, random } from './catalogue-data.ts';

export const PAGE_SIZE = 10;
/** The deepest page the mix asks for; a filter's last page when it has fewer. */
const DEEPEST_PAGE = 500;
/** One cart write after this many reads. */
export const READS_PER_WRITE = 50;

type Lang = 'en' | 'ar';
export type KeywordKind = 'word' | 'two words' | 'prefix' | 'brand' | 'model' | 'number' | 'nothing';

export interface KeywordFacts {
  text: string;
  lang: Lang;
  kind: KeywordKind;
  /** Products the keyword is estimated to find, in all and per category they are in. */
  total: number;
  byCategory: Record<number, number>;
}

export interface CatalogueFacts {
  maxProductId: number;
  tops: { id: number; leaves: number[] }[];
  brands: number[];
  /** Products per category and brand. */
  counts: { category: number; brand: number; products: number }[];
  keywords: KeywordFacts[];
  /** Products with stock enough for the shoppers' carts. */
  cartProducts: number[];
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

const form = (path: string, lang: Lang, fields: Record<string, string>): HttpRequest =>
  ({ method: 'POST', path: `${path}?lang=${lang}`, body: new URLSearchParams(fields).toString() });
const get = (path: string, lang: Lang): HttpRequest => ({ method: 'GET', path: `${path}?lang=${lang}` });

interface Listing { page: number; sort: number; categories: number[]; brands: number[]; keyword: string; lang: Lang }

export const listingRequest = (l: Listing) => form('/json/Products.aspx', l.lang, {
  CurrentPage: String(l.page), OrderBy: String(l.sort), CategoryId: l.categories.join(','), GroupID: l.brands.join(','), Keyword: l.keyword,
});
const detailRequest = (id: number, lang: Lang) => form('/json/ProductsDetails.aspx', lang, { productid: String(id) });

// ---------------------------------------------------------------------------
// Facts of a generated database

/** Lower case, one form per Arabic letter, no marks: enough to estimate what a keyword finds. */
function fold(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا').replace(/ة/g, 'ه').replace(/ى/g, 'ي');
}
const wordsOf = (text: string) => fold(text).split(/[^\p{L}\p{N}]+/u).filter(Boolean);
const withoutArticle = (word: string) => word.replace(/^(?:وال|بال|كال|فال|لل|ال)(?=\p{L}{3})/u, '');
/** An English plural typed by a shopper still finds the singular in a name. */
const singular = (word: string) => (/^[a-z]{4,}s$/.test(word) ? word.replace(/(?:es|s)$/, '') : word);

function keywordList(brands: { name_en: string; name_ar: string }[], categories: { name_en: string; name_ar: string }[], models: string[]): Omit<KeywordFacts, 'total' | 'byCategory'>[] {
  const list: Omit<KeywordFacts, 'total' | 'byCategory'>[] = [];
  const add = (text: string, lang: Lang, kind: KeywordKind) => {
    const clean = text.toLowerCase().replace(/[,،]/g, '').trim();
    if (clean && !list.some((k) => k.text === clean && k.lang === lang)) list.push({ text: clean, lang, kind });
  };
  const twoWords = (text: string) => text.split(/[\s-]+/).slice(0, 2).join(' ');
  for (const kind of Object.values(KINDS)) {
    const [en, ar] = kind.noun;
    for (const [text, lang] of [[en, 'en'], [ar, 'ar']] as const) {
      const words = text.split(/[\s-]+/);
      add(words[words.length - 1], lang, 'word');
      if (words.length > 1) add(twoWords(text), lang, 'two words');
      add(words[lang === 'en' ? words.length - 1 : 0].slice(0, 3), lang, 'prefix');
    }
    add(`${kind.sizes[0]}`, 'en', 'number');
    add(`${kind.sizes[kind.sizes.length - 1]} ${kind.unit[0]}`, 'en', 'number');
    add(`${kind.sizes[0]} ${kind.unit[1]}`, 'ar', 'number');
  }
  for (const [en, ar] of [...FEATURES, ...COLOURS.map(([words]) => words)]) {
    add(en, 'en', en.includes(' ') ? 'two words' : 'word');
    add(ar, 'ar', ar.includes(' ') ? 'two words' : 'word');
  }
  for (const [i, brand] of brands.entries()) {
    add(brand.name_en, 'en', 'brand');
    add(brand.name_ar, 'ar', 'brand');
    add(brand.name_en.slice(0, 4), 'en', 'prefix');
    const kind = Object.values(KINDS)[i * 5 % Object.keys(KINDS).length];
    add(`${brand.name_en} ${kind.noun[0].split(/[\s-]+/).pop()}`, 'en', 'two words');
    add(`${kind.noun[1].split(' ')[0]} ${brand.name_ar}`, 'ar', 'two words');
  }
  for (const category of categories) {
    add(twoWords(category.name_en.replace(/&/g, ' ')), 'en', category.name_en.includes(' ') ? 'two words' : 'word');
    add(category.name_ar.split(' ')[0], 'ar', 'word');
  }
  for (const model of models) {
    add(model, 'en', 'model');
    add(model.slice(3, 7), 'en', 'model');
  }
  // What shoppers type besides: other words for the same things, words run together, plurals.
  for (const text of ['fridge', 'tv', 'a/c', 'airfryer', 'tooth brush', 'refrigerators', 'washing machines', 'vacuum cleaner', 'coffee maker', '1.5']) add(text, 'en', text.includes(' ') ? 'two words' : 'word');
  for (const text of ['ثلاجات', 'الشاشات', 'غسالات', 'مكيفات', 'مكانس', 'تلفزيون', 'قلايات هوائية', 'مكيف سبليت']) add(text, 'ar', text.includes(' ') ? 'two words' : 'word');
  for (const text of ['qwzx', 'bicycle', 'pizza stone', 'lawn mower', 'guitar', 'xj-0000']) add(text, 'en', 'nothing');
  for (const text of ['دراجة', 'كتاب', 'سجادة صلاة', 'هاتف جوال']) add(text, 'ar', 'nothing');
  return list;
}

/** The facts the requests are drawn from, read off a generated catalogue's database file. */
export function catalogueFacts(databaseFile: string): CatalogueFacts {
  const db = new BetterSqlite3(databaseFile, { readonly: true });
  try {
    const all = <T>(query: string) => db.prepare(query).all() as T[];
    const categories = all<{ id: number; parent_id: number | null; name_en: string; name_ar: string }>('select id, parent_id, name_en, name_ar from categories order by id');
    const brands = all<{ id: number; name_en: string; name_ar: string }>('select id, name_en, name_ar from brands order by id');
    const { maxId, n } = db.prepare('select max(id) as maxId, count(*) as n from products').get() as { maxId: number; n: number };
    const models = all<{ model: string }>(`select model from products where id % ${Math.max(1, Math.floor(n / 12))} = 0 order by id limit 12`).map((r) => r.model);
    const groups = all<{ name_en: string; name_ar: string; category: number; n: number }>(
      'select name_en, name_ar, category_id as category, count(*) as n from products group by name_en, name_ar, category_id');
    return {
      maxProductId: maxId,
      tops: categories.filter((c) => c.parent_id === null).map((top) => ({ id: top.id, leaves: categories.filter((c) => c.parent_id === top.id).map((c) => c.id) })),
      brands: brands.map((b) => b.id),
      counts: all('select category_id as category, brand_id as brand, count(*) as products from products group by category_id, brand_id'),
      keywords: estimated(keywordList(brands, categories, models), groups),
      cartProducts: all<{ id: number }>('select id from products where stock >= 20 order by id limit 200').map((r) => r.id),
    };
  } finally {
    db.close();
  }
}

/** Each keyword's matches counted over the distinct names: every word of it starts a word of the name in either language. */
function estimated(keywords: Omit<KeywordFacts, 'total' | 'byCategory'>[], groups: { name_en: string; name_ar: string; category: number; n: number }[]): KeywordFacts[] {
  const vocabulary = new Map<string, number[]>();
  for (const [at, group] of groups.entries()) {
    for (const word of [...wordsOf(group.name_en), ...wordsOf(group.name_ar)]) {
      for (const form of new Set([word, withoutArticle(word)])) {
        const postings = vocabulary.get(form) ?? [];
        if (postings[postings.length - 1] !== at) postings.push(at);
        vocabulary.set(form, postings);
      }
    }
  }
  return keywords.map((keyword) => {
    let matched: Set<number> | undefined;
    for (const word of wordsOf(keyword.text).map(singular)) {
      const found = new Set<number>();
      for (const [form, postings] of vocabulary) if (form.startsWith(word)) for (const at of postings) found.add(at);
      matched = matched ? new Set([...matched].filter((at) => found.has(at))) : found;
    }
    const byCategory: Record<number, number> = {};
    let total = 0;
    for (const at of keyword.kind === 'model' ? [] : matched ?? []) {
      byCategory[groups[at].category] = (byCategory[groups[at].category] ?? 0) + groups[at].n;
      total += groups[at].n;
    }
    return { ...keyword, total: keyword.kind === 'model' ? 1 : total, byCategory };
  });
}

// ---------------------------------------------------------------------------
// Drawing requests

type Rand = () => number;
const pickOf = (rand: Rand) => <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
const langOf = (rand: Rand): Lang => (rand() < 0.5 ? 'en' : 'ar');
const lastPage = (total: number) => Math.max(1, Math.ceil(total / PAGE_SIZE));

/** Half the time the first page, which every listing starts on; otherwise any page up to the last, at most the 500th. */
function pageOf(rand: Rand, total: number): number {
  return rand() < 0.5 ? 1 : 1 + Math.floor(rand() * Math.min(DEEPEST_PAGE, lastPage(total)));
}

/** The categories a selection covers: a top-level one stands for its sub-categories too. */
function covered(facts: CatalogueFacts, categories: number[]): Set<number> {
  const set = new Set<number>();
  for (const id of categories) {
    set.add(id);
    for (const leaf of facts.tops.find((top) => top.id === id)?.leaves ?? []) set.add(leaf);
  }
  return set;
}

function listingTotal(facts: CatalogueFacts, categories: number[], brands: number[]): number {
  const inCategories = covered(facts, categories);
  return facts.counts
    .filter((c) => (categories.length === 0 || inCategories.has(c.category)) && (brands.length === 0 || brands.includes(c.brand)))
    .reduce((sum, c) => sum + c.products, 0);
}

function keywordTotal(facts: CatalogueFacts, keyword: KeywordFacts, categories: number[], brands: number[]): number {
  const inCategories = covered(facts, categories);
  const inFilter = categories.length === 0 ? keyword.total
    : Object.entries(keyword.byCategory).reduce((sum, [id, n]) => sum + (inCategories.has(Number(id)) ? n : 0), 0);
  // Brands are spread evenly over the generated names.
  return brands.length === 0 ? inFilter : Math.round(inFilter * listingTotal(facts, [], brands) / listingTotal(facts, [], []));
}

const someOf = <T>(rand: Rand, count: number, draw: () => T): T[] => [...new Set(Array.from({ length: count }, draw))];
const categoryOf = (rand: Rand, facts: CatalogueFacts) => {
  const top = pickOf(rand)(facts.tops);
  return rand() < 0.5 || top.leaves.length === 0 ? top.id : pickOf(rand)(top.leaves);
};
/** Half the time a category the keyword finds products in (or its top-level one), otherwise any. */
const categoryFor = (rand: Rand, facts: CatalogueFacts, keyword: KeywordFacts) => {
  const finding = Object.keys(keyword.byCategory).map(Number);
  if (finding.length === 0 || rand() < 0.5) return categoryOf(rand, facts);
  const leaf = pickOf(rand)(finding);
  return rand() < 0.5 ? leaf : facts.tops.find((top) => top.leaves.includes(leaf))?.id ?? leaf;
};
const leafOf = (rand: Rand, facts: CatalogueFacts) => pickOf(rand)(facts.tops.filter((t) => t.leaves.length > 0).flatMap((t) => t.leaves));

function browse(rand: Rand, facts: CatalogueFacts): HttpRequest {
  const categories = someOf(rand, Math.floor(rand() * 3), () => categoryOf(rand, facts));
  const brands = someOf(rand, Math.floor(rand() * 3), () => pickOf(rand)(facts.brands));
  const page = pageOf(rand, listingTotal(facts, categories, brands));
  return listingRequest({ page, sort: Math.floor(rand() * 3), categories, brands, keyword: '', lang: langOf(rand) });
}

function search(rand: Rand, facts: CatalogueFacts): HttpRequest {
  const keyword = pickOf(rand)(facts.keywords);
  const categories = rand() < 0.5 ? [] : [categoryFor(rand, facts, keyword)];
  const brands = rand() < 0.1 ? [pickOf(rand)(facts.brands)] : [];
  // Arabic shoppers type brand and model names in Latin letters too.
  const lang = keyword.lang === 'ar' ? 'ar' : rand() < 0.8 ? 'en' : 'ar';
  const page = pageOf(rand, keywordTotal(facts, keyword, categories, brands));
  return listingRequest({ page, sort: Math.floor(rand() * 3), categories, brands, keyword: keyword.text, lang });
}

const READS: [weight: number, draw: (rand: Rand, facts: CatalogueFacts) => HttpRequest][] = [
  [38, browse],
  [26, search],
  [20, (rand, facts) => detailRequest(1 + Math.floor(rand() * facts.maxProductId), langOf(rand))],
  [3, (rand) => get('/json/PromotionProducts.aspx', langOf(rand))],
  [3, (rand) => get('/json/FeaturedProducts.aspx', langOf(rand))],
  [5, (rand) => get('/json/GetProductsCategories.aspx', langOf(rand))],
  [5, (rand) => get('/json/GetProductsBrands.aspx', langOf(rand))],
];
const READ_WEIGHT = READS.reduce((sum, [weight]) => sum + weight, 0);

export interface MixPlan {
  facts: CatalogueFacts;
  /** Signed cart writes of signed-in shoppers, sent in turn. */
  writes: HttpRequest[];
}

/** The shoppers' mix: reads as weighed in READS, and after every READS_PER_WRITE of them one cart write. */
export function mixSource({ facts, writes }: MixPlan, seed: number): () => HttpRequest {
  const rand = random(seed);
  let sent = 0;
  return () => {
    sent++;
    if (sent % (READS_PER_WRITE + 1) === 0 && writes.length > 0) return writes[(sent / (READS_PER_WRITE + 1)) % writes.length];
    let roll = rand() * READ_WEIGHT;
    for (const [weight, draw] of READS) {
      if (roll < weight) return draw(rand, facts);
      roll -= weight;
    }
    return READS[0][1](rand, facts);
  };
}

/** The anchor's one query: a page of whole product rows from any id on. */
export function anchorSource(facts: Pick<CatalogueFacts, 'maxProductId'>, seed: number): () => HttpRequest {
  const rand = random(seed);
  return () => ({ method: 'POST', path: '/page', body: `after=${Math.floor(rand() * facts.maxProductId)}` });
}

// ---------------------------------------------------------------------------
// The worst shapes

const keywordsOf = (facts: CatalogueFacts, ...kinds: KeywordKind[]) => facts.keywords.filter((k) => kinds.includes(k.kind));
const FINDING = ['word', 'two words', 'prefix', 'brand'] as const;

function keywordShape(kinds: readonly KeywordKind[], filters: (rand: Rand, facts: CatalogueFacts, keyword: KeywordFacts) => { categories: number[]; brands: number[] }, sort?: number) {
  return (rand: Rand, facts: CatalogueFacts): HttpRequest => {
    const keyword = pickOf(rand)(keywordsOf(facts, ...kinds));
    const { categories, brands } = filters(rand, facts, keyword);
    const page = 1 + Math.floor(rand() * Math.min(DEEPEST_PAGE, lastPage(keywordTotal(facts, keyword, categories, brands))));
    return listingRequest({ page, sort: sort ?? Math.floor(rand() * 3), categories, brands, keyword: keyword.text, lang: keyword.lang });
  };
}
const noFilter = () => ({ categories: [], brands: [] });

/** A listing at its last page or a few before it, so that each call is another page. */
function lastPageShape(filters: (rand: Rand, facts: CatalogueFacts) => { categories: number[]; brands: number[] }, sort?: number) {
  return (rand: Rand, facts: CatalogueFacts): HttpRequest => {
    const { categories, brands } = filters(rand, facts);
    const page = Math.max(1, lastPage(listingTotal(facts, categories, brands)) - Math.floor(rand() * 20));
    return listingRequest({ page, sort: sort ?? Math.floor(rand() * 3), categories, brands, keyword: '', lang: langOf(rand) });
  };
}
const leafAndBrand = (rand: Rand, facts: CatalogueFacts) => ({ categories: [leafOf(rand, facts)], brands: [pickOf(rand)(facts.brands)] });

/** The costliest requests the app can send, each drawn anew for every call. */
export const SHAPES: Record<string, (rand: Rand, facts: CatalogueFacts) => HttpRequest> = {
  'keyword + category': keywordShape(FINDING, (rand, facts, keyword) => ({ categories: [categoryFor(rand, facts, keyword)], brands: [] })),
  'keyword + 2 categories + 2 brands': keywordShape(FINDING, (rand, facts, keyword) => ({
    categories: someOf(rand, 2, () => categoryFor(rand, facts, keyword)), brands: someOf(rand, 2, () => pickOf(rand)(facts.brands)),
  })),
  'keyword by name': keywordShape(FINDING, noFilter, 2),
  'keyword by popularity': keywordShape(FINDING, noFilter, 1),
  'two-word keyword': keywordShape(['two words'], noFilter),
  'prefix keyword': keywordShape(['prefix'], noFilter),
  'keyword finding nothing': keywordShape(['nothing'], noFilter),
  'leaf + brand, page 500': (rand, facts) => {
    const { categories, brands } = leafAndBrand(rand, facts);
    const page = Math.min(DEEPEST_PAGE, lastPage(listingTotal(facts, categories, brands)));
    return listingRequest({ page, sort: Math.floor(rand() * 3), categories, brands, keyword: '', lang: langOf(rand) });
  },
  'leaf + brand, last page': lastPageShape(leafAndBrand),
  'top category, last page': lastPageShape((rand, facts) => ({ categories: [pickOf(rand)(facts.tops).id], brands: [] })),
  'all, last page, newest': lastPageShape(noFilter, 0),
  'all, last page, popular': lastPageShape(noFilter, 1),
  'all, last page, by name': lastPageShape(noFilter, 2),
  'product detail': (rand, facts) => detailRequest(1 + Math.floor(rand() * facts.maxProductId), langOf(rand)),
};

export function shapeSource(facts: CatalogueFacts, shape: string, seed: number): () => HttpRequest {
  const rand = random(seed);
  return () => SHAPES[shape](rand, facts);
}

/** The cheap requests timed beside the worst shape: the categories and a product's detail, in turn. */
export function cheapSource(facts: CatalogueFacts, seed: number): () => HttpRequest {
  const rand = random(seed);
  let sent = 0;
  return () => (sent++ % 2 === 0 ? get('/json/GetProductsCategories.aspx', langOf(rand)) : detailRequest(1 + Math.floor(rand() * facts.maxProductId), langOf(rand)));
}

export type SourceSpec =
  | { kind: 'mix'; plan: MixPlan; seed: number }
  | { kind: 'anchor'; facts: Pick<CatalogueFacts, 'maxProductId'>; seed: number }
  | { kind: 'shape'; facts: CatalogueFacts; shape: string; seed: number };

export function requestSource(source: SourceSpec): () => HttpRequest {
  if (source.kind === 'mix') return mixSource(source.plan, source.seed);
  if (source.kind === 'anchor') return anchorSource(source.facts, source.seed);
  return shapeSource(source.facts, source.shape, source.seed);
}
