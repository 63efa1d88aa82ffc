import type { Generated } from 'kysely';

/** A column the database fills with its default when an insert leaves it out. */
type Defaulted<T> = Generated<T>;

// Money is kept in halalas (1/100 riyal) as integers so totals add up exactly.

export interface UsersTable {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  dodezu_card: string;
  password_hash: string;
  created_at: string;
  updated_at: string;
}

export interface AddressesTable {
  id: Generated<number>;
  user_id: string;
  country: string;
  city: string;
  city_id: string;
  details: string;
  po_box: string;
  map_x: string;
  map_y: string;
  is_default: Defaulted<number>;
  created_at: string;
}

export interface CategoriesTable {
  id: Generated<number>;
  seed_key: string;
  parent_id: number | null;
  name_en: string;
  name_ar: string;
  has_picture: number;
  color: string;
  position: number;
}

export interface BrandsTable {
  id: Generated<number>;
  seed_key: string;
  name_en: string;
  name_ar: string;
  has_logo: number;
  color: string;
  position: number;
}

export interface ProductsTable {
  id: Generated<number>;
  model: string;
  name_en: string;
  name_ar: string;
  brand_id: number;
  category_id: number;
  price: number;
  old_price: number;
  discount: number;
  hot_promotion: number;
  promotion_order: number;
  featured: number;
  new_item: number;
  /** Units on hand. */
  stock: number;
  /** Units held in open carts; never above stock. */
  reserved: Defaulted<number>;
  popularity: number;
  description_en: string;
  description_ar: string;
  has_pdf: number;
  color: string;
  added_at: string;
  /** The size of each language's product sheet, once a reply first needed it. */
  sheet_kb_en: Defaulted<number | null>;
  sheet_kb_ar: Defaulted<number | null>;
}

/**
 * What the listing filters and sorts by, one narrow row per product, written by indexCatalogue:
 * the product's categories and brand, and its place in each sort order (spaced out, so that a
 * product imported later fits between two others).
 */
export interface ProductListingTable {
  id: number;
  top_category_id: number;
  category_id: number;
  brand_id: number;
  rank_newest: number;
  rank_popular: number;
  rank_name_en: number;
  rank_name_ar: number;
}

export interface CatalogueCountsTable {
  top_category_id: number;
  category_id: number;
  brand_id: number;
  products: number;
}

/** One word index per sort order on SQLite (FTS5, contentless): rowid is the rank, terms the document. */
export interface WordsTable {
  rowid: number;
  terms: string;
}

/** The word index on PostgreSQL: each product's document (its terms and its filters' terms), with its ranks as in product_listing. */
export interface ProductWordsTable extends Pick<ProductListingTable, 'rank_newest' | 'rank_popular' | 'rank_name_en' | 'rank_name_ar'> {
  product_id: number;
  terms: string;
}

/** A deep page's way in: the rank found at a place of a sort order. */
export interface ListingMarksTable {
  sort_table: string;
  place: number;
  rank: number;
}

/** Every term of the word index and the number of products it is in. */
export interface SearchTermsTable {
  term: string;
  products: number;
}

/**
 * Each product's reply record as JSON in each language, written by indexCatalogue: without its
 * Stock, and with every address starting at the mark that the reply replaces with the shop's origin.
 */
export interface ProductCardsTable {
  product_id: number;
  record_en: string;
  record_ar: string;
}

export type OrderState = 'open' | 'awaiting_transfer' | 'paid';

export interface OrdersTable {
  id: string;
  user_id: string;
  state: OrderState;
  order_number: Defaulted<string | null>;
  payment_type: Defaulted<number | null>;
  address_id: Defaulted<number | null>;
  country: Defaulted<string>;
  city: Defaulted<string>;
  details: Defaulted<string>;
  po_box: Defaulted<string>;
  additional_details: Defaulted<string>;
  delivery_date: Defaulted<string>;
  delivery_time: Defaulted<string>;
  delivery_applied: Defaulted<number>;
  bank_name: Defaulted<string>;
  account_holder: Defaulted<string>;
  /** Frozen when the order is placed; null while it is the cart. */
  total: Defaulted<number | null>;
  created_at: string;
  placed_at: Defaulted<string | null>;
  /** While the cart's held units stay reserved for it; null when it holds none. */
  held_until: Defaulted<string | null>;
  /** The language of the last review of the order ('en', 'ar'), '' before any. */
  review_lang: Defaulted<string>;
}

export interface OrderLinesTable {
  order_id: string;
  product_id: number;
  quantity: number;
  /** Prices are frozen when the order is placed; null while the line is in a cart. */
  unit_price: number | null;
  list_price: number | null;
  discount: number | null;
  added_at: string;
  /** Units of this line counted in products.reserved: its quantity while the cart's hold lasts, 0 after. */
  held: Defaulted<number>;
}

export interface CountersTable {
  name: string;
  value: number;
}

export interface ListItemsTable {
  id: Generated<number>;
  list_name: string;
  value: string;
  text_en: string;
  text_ar: string;
  position: number;
}

export interface BranchesTable {
  id: Generated<number>;
  title_en: string;
  title_ar: string;
  address_en: string;
  address_ar: string;
  phone: string;
  manager_en: string;
  manager_ar: string;
  lat: string;
  lng: string;
  is_showroom: number;
  is_distributor: number;
  city_value: string;
  position: number;
}

export type PageSection = 'contact' | 'service' | 'about';

export interface ContentPagesTable {
  id: Generated<number>;
  section: PageSection;
  kind: number;
  name_en: string;
  name_ar: string;
  html_en: string;
  html_ar: string;
  summary_en: string;
  summary_ar: string;
  position: number;
}

export interface SubmissionsTable {
  id: Generated<number>;
  form: 'complaint' | 'product_registration' | 'service_partner';
  payload: string;
  lang: string;
  created_at: string;
}

export interface MetaTable {
  key: string;
  value: string;
}

/** Attempts of one subject (a client, an account, or the two together) within a window. */
export interface AttemptCountsTable {
  /** A digest of what is counted, so that the table holds no e-mail or client address. */
  subject: string;
  tries: number;
  /** Milliseconds since 1970. */
  window_ends: number;
}

export interface Database {
  users: UsersTable;
  addresses: AddressesTable;
  categories: CategoriesTable;
  brands: BrandsTable;
  products: ProductsTable;
  catalogue_counts: CatalogueCountsTable;
  product_listing: ProductListingTable;
  words_newest: WordsTable;
  words_popular: WordsTable;
  words_name_en: WordsTable;
  words_name_ar: WordsTable;
  product_words: ProductWordsTable;
  listing_marks: ListingMarksTable;
  search_terms: SearchTermsTable;
  product_cards: ProductCardsTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  counters: CountersTable;
  list_items: ListItemsTable;
  branches: BranchesTable;
  content_pages: ContentPagesTable;
  submissions: SubmissionsTable;
  meta: MetaTable;
  attempt_counts: AttemptCountsTable;
}
