// Seed content for a fresh database: the catalogue, the lists behind the app's
// pickers, the branch finder and the information pages. Every text is given in
// English and Arabic; the Arabic is written for Saudi shoppers, not translated
// line by line.

export interface Bilingual { en: string; ar: string }

/**
 * One node of the category tree, which is kept as a flat list and held together only by keys. The
 * list below has two levels: nine top-level rows, each followed directly by its own sub-rows, 28
 * of them in all. Anything that walks the list in order therefore meets a parent before a row that
 * refers to it; keep to that order when adding rows.
 */
export interface SeedCategory {
  /**
   * Identifies the category inside the seed data, and is what parentKey here and categoryKey on a
   * product point at. It is a plain string, so the compiler accepts a misspelt reference such as
   * 'fridge-side' for 'fridges-side'. Renaming a key means changing the sub-categories and
   * products that use it in the same edit. It must be unique, since nothing else tells two
   * categories apart.
   */
  key: string;
  /**
   * Both languages are required by the type, so a category with only an English name does not
   * compile. The wording is free to change, because references go through the key and not through
   * this text.
   */
  name: Bilingual;
  /** Set on sub-categories; top-level categories leave it out. */
  parentKey?: string;
  /**
   * Set by hand on each row and not inherited or worked out from the children: 'water' has false
   * while its sub-category 'water-dispensers' has true, and 'cooking' has true while 'hobs' has
   * false. The flag says only whether there is a picture; it carries no file name or path.
   */
  hasPicture: boolean;
  /**
   * A hex colour written as a hash and six digits. It is present whatever hasPicture says, so rows
   * with and without a picture both have one. The value does not identify the category: 'laundry'
   * uses the same colour as the brand 'brisma', so do not look anything up by it.
   */
  color: string;
}

/**
 * A maker that products refer to through brandKey. The key is what ties them together, so it must
 * be unique and must change together with the products that use it, while the two-language name
 * can be reworded freely. As with categories, hasLogo only records whether artwork exists, and
 * color is filled in either way: 'tarvo' has no logo but still has a colour.
 */
export interface SeedBrand { key: string; name: Bilingual; hasLogo: boolean; color: string }

/**
 * The finished form of a catalogue item, with every field required so that a reader has no gaps to
 * handle. The entries below are not written in this form directly. They go through product(),
 * which takes a shorter input, fills in the flags that were left out, unpacks the pricing and
 * works out hotPromotion. A field added here becomes required input there, unless it is also left
 * out of ProductInput and given a default.
 */
export interface SeedProduct {
  /**
   * The maker's model code, kept as text. The letters in front usually go with the brand, as NV
   * does with 'norvane', but they are no rule to build on: KL-STOCK10 belongs to 'brisma', whose
   * other models start with BR. Read the brand from brandKey. The information pages also ask
   * customers for the model number, so treat it as something shoppers see.
   */
  model: string;
  /**
   * Plain text, unlike description, which is HTML. An ampersand is therefore written as it is, as
   * in "Hot & Cold" or "Wet & Dry", and has to be escaped by whatever puts the name into a page.
   * Capacity, size or colour are part of the wording, so a change to the specs table may need the
   * same change here, in both languages.
   */
  name: Bilingual;
  /**
   * Must equal the key of an entry in brands. The type is only string and nothing in this module
   * looks the brand up, so a wrong key shows up neither when compiling nor when the module loads.
   * That differs from a branch's city, which is checked by cityValue().
   */
  brandKey: string;
  /** A sub-category key, or a top-level key for the odd item that fits no sub-category. */
  categoryKey: string;
  /** Riyals. oldPrice equals price and discount is 0 when the item is not reduced. */
  price: number;
  /**
   * The price before the reduction, in the same unit as price. It is filled in even when there is
   * no reduction, so a reader can compare the two numbers without testing for a missing value:
   * 2804.15 against 3299 for NV-540DX, and 8999 against 8999 for HV-720FD.
   */
  oldPrice: number;
  /**
   * Whole percent, not a fraction: 15 means fifteen percent off. The catalogue uses 10, 15, 20 and
   * 25. It is stored next to both prices although it follows from them, so the three must change
   * together. Let full() or discounted() produce them and do not write them by hand.
   */
  discount: number;
  /**
   * Derived, not entered: product() sets it to true exactly when promotionOrder is above 0.
   * NV-540DX has order 3 and gets true; HV-720FD gives no order, receives 0 and gets false. Having
   * one source means the flag and the position cannot contradict each other in an item built by
   * product().
   */
  hotPromotion: boolean;
  /** 0 when not promoted. */
  promotionOrder: number;
  /**
   * Independent of the promotion fields. HV-720FD is featured at full price with no promotion
   * order, while VS-610SB is promoted in first place and not featured. An item can also be both,
   * as NV-W9014F is. Do not infer one from the other or from the discount.
   */
  featured: boolean;
  /**
   * A hand-set mark, not a function of addedDaysAgo. VS-D9HP carries it at 35 days, whereas
   * TR-AF9DZ does not at 25. Changing an item's age therefore leaves this flag as it was, and the
   * two have to be reviewed side by side when an entry is edited.
   */
  newItem: boolean;
  /**
   * Number of units, from 0 to 40 in this data. Zero is an ordinary value, not a reason to drop
   * the item: HV-720FD stays in the catalogue, and is even featured, with a stock of 0. Code
   * reading the seed must not treat 0 as missing, which a plain truthiness test would do.
   */
  stock: number;
  /**
   * A bare number given for each item, from 98 for HV-FS48 up to 990 for BR-AF55D. Nothing in this
   * module calculates it, and it follows neither stock nor age, so OX-MW42C has 392 with nothing
   * in stock. It only has meaning relative to the other items, so choose a new value by comparing
   * it with theirs.
   */
  popularity: number;
  /** HTML fragment. */
  description: Bilingual;
  /**
   * Optional in the input and false when left out, so only items that have a PDF mention it. It is
   * a yes or no, without a file name. Setting it to true promises a document that this entry does
   * not name, so check that one exists before switching it on.
   */
  hasPdf: boolean;
  /**
   * Hex colour in the same form as on categories and brands, chosen per item. In many entries it
   * resembles the finish named in the title, such as a near-white for the white refrigerator
   * KL-STOCK10. It need not be unique: HV-BT5 has the same value as the top-level category 'tv'.
   */
  color: string;
  /**
   * An age in days, not a date, so it has to be counted back from some chosen day to become one. 0
   * stands for that day itself (BR-TB2) and 390 is the oldest in the list (BR-D8VC). Larger means
   * older, which reverses the direction when items are sorted newest first by this number.
   */
  addedDaysAgo: number;
}

/**
 * One choice in a picker: value is the identifier and text is what the user reads. Values are
 * strings of digits and are unique only inside their own list. '1' is Riyadh among the cities,
 * Saudi Arabia among the countries and a product enquiry among the contact reasons, so a stored
 * value is meaningless without knowing which list it came from.
 */
export interface SeedListItem { value: string; text: Bilingual }

/**
 * A place in the branch finder: a showroom, a warehouse or an outside distributor, all in one
 * shape and told apart by the two flags. Fields that not every place can fill are still required
 * by the type, so an entry has to state what it has. The city is held as a list value, which lets
 * branchCities be worked out from these rows.
 */
export interface SeedBranch {
  /**
   * Shown to people and not meant for testing. The words do not cover everything the flags say:
   * the Olaya entry is titled a showroom only, yet it is a distributor as well. Use isShowRoom and
   * isDistributor for decisions, and cityValue for the city.
   */
  title: Bilingual;
  /**
   * Contains markup, although the type does not say so: the street and the city are separated by a
   * br element in both languages. Whoever displays it has to treat it as HTML or turn that break
   * into a new line; shown as plain text, the tag itself would be visible. The city name is
   * repeated here by hand, so moving a branch means editing this as well as cityValue.
   */
  address: Bilingual;
  /**
   * Text and not a number, because it is written for reading, with a leading plus and spaces
   * between the groups. A dialling link needs the spaces removed first, as the links in
   * contactBlocks show: their target has the digits run together, while the visible text keeps the
   * gaps.
   */
  phone: string;
  /**
   * A name in both scripts. The field is required, so places without one use the shared noManager
   * pair instead of leaving it out. Three branches point at that same object, and changing it
   * through one of them would change it for the other two; replace the whole value instead of
   * editing its parts.
   */
  manager: Bilingual;
  /** Empty strings when the branch has no position on the map yet. */
  lat: string;
  /**
   * Longitude as text, the partner of lat, and the two only make sense together. Text keeps the
   * digits as written, so '46.609310' does not lose its final zero. Any distance or map
   * calculation has to parse both strings first, and must deal with branches that have no position
   * before it does so.
   */
  lng: string;
  /**
   * Not the opposite of isDistributor. Olaya and Al Safa have both flags set, Al Malqa is a
   * showroom only, and the Al Naseem centre is a distributor only. A filter for showrooms must
   * test this field and not the absence of the other one.
   */
  isShowRoom: boolean;
  /**
   * Covers two kinds of place: Kelmora's own distribution centres and warehouses, and outside
   * companies whose title calls them authorised distributors. The flag does not separate these two
   * groups. In the present list at least one of the two flags is true for each branch, so a filter
   * on either flag does not lose a place altogether.
   */
  isDistributor: boolean;
  /**
   * The value of an entry in cities, such as '5' for Dammam, not a name. The branches fill it by
   * calling the function of the same name with the English city name, so the number is never typed
   * by hand. Writing a digit directly would bypass that check and would go wrong as soon as the
   * city list is reordered.
   */
  cityValue: string;
}

/**
 * A titled page of HTML, used for the about pages. Unlike SeedServicePage it has no kind or
 * summary, because these pages are text alone. The html value is a fragment that starts with its
 * own h3 heading, so a screen that also prints name above it may show two similar headings. There
 * is no key or order field; the position in the array is the only order there is.
 */
export interface SeedPage { name: Bilingual; html: Bilingual }

/**
 * A page that can also stand for a form. The union 1 | 2 | 3 makes the compiler reject any other
 * number, so a new kind has to be added here before an entry can use it. The fields are the same
 * for all three kinds and all are required, so nothing in the type ties a kind to particular
 * content. Readers should branch on kind and not on the name or on what the html holds.
 */
export interface SeedServicePage { name: Bilingual; kind: 1 | 2 | 3; html: Bilingual; summary: Bilingual }

// ---------------------------------------------------------------------------
// Helpers

function b(en: string, ar: string): Bilingual {
  // Builds a new pair on each call, so two calls with the same words do not share an object. The
  // English text comes first and the Arabic second, and both are plain strings, so swapped
  // arguments would compile and show the wrong language. The short name keeps the hundreds of
  // pairs below readable. Being a function declaration, it is ready for the constants built while
  // the module loads.
  return { en, ar };
}

/**
 * The three price fields taken as a unit. Deriving them from SeedProduct with Pick keeps names and
 * types in step with it: renaming oldPrice there breaks full() and discounted() at compile time
 * instead of leaving a stale copy. product() receives this group as one value, so an entry cannot
 * supply a price and forget the old price or the percentage.
 */
type Pricing = Pick<SeedProduct, 'price' | 'oldPrice' | 'discount'>;

/**
 * Pricing for an item that is not reduced. It exists so that such an entry names its price once,
 * and the rule that both prices are equal with a zero discount is kept in one place. full(8999)
 * gives price 8999, oldPrice 8999 and discount 0. Unlike discounted() it does no rounding, so the
 * number goes through exactly as written.
 */
function full(price: number): Pricing {
  // Fractions are allowed and kept: 1249.5 for TR-GC6060 and 349.75 for OX-SM1500 come out
  // unchanged. Since nothing is rounded here, write no more than two decimals. Padding 1249.5 to
  // two places is a matter for display, as a number cannot hold the trailing zero.
  return { price, oldPrice: price, discount: 0 };
}

/** Reduced price, rounded to the halala. Working in halalas keeps 0.1-style float noise out. */
function discounted(oldPrice: number, percent: number): Pricing {
  // Multiplying by the remaining whole percent gives the result in halalas, and the single
  // division at the end turns it back into riyals. For 3299 at 15 percent: 3299 × 85 = 280415, so
  // the price is 2804.15. Rounding matters only if the old price has a fraction: 349.75 at 15
  // percent would be 29728.75, rounded to 29729, hence 297.29. The percentage is not checked; 0
  // returns the old price and anything over 100 turns negative.
  return { price: Math.round(oldPrice * (100 - percent)) / 100, oldPrice, discount: percent };
}

/**
 * A pair in which position decides the meaning: label first, then value. The names in the tuple
 * only help the reader and the editor. As both halves have the same type, a swapped row compiles
 * and simply prints its cells the wrong way round. The label usually comes from the shared table
 * L, or from b() directly for one used in few places, such as 'Oven capacity'.
 */
type SpecRow = [label: Bilingual, value: Bilingual];

/**
 * The raw material for one product description, before it becomes HTML. It lives only as long as
 * the call to describe(): the product keeps the finished strings, not these parts. A feature or a
 * specification therefore cannot be read back from a SeedProduct as data, only as part of its
 * markup. The order of the blocks is fixed by describe() and not by the order in which the parts
 * are written.
 */
interface DescriptionParts {
  /**
   * One paragraph per element, printed in this order and ahead of everything else. It is the only
   * required part, and the entries below give one or two. An empty array would be accepted and
   * would simply produce no paragraph, so the type does not ensure that a description says
   * anything.
   */
  text: Bilingual[];
  /**
   * Bullet points, three or four in the entries that have them. Leave the field out when there are
   * none; an empty array has the same effect. Products without a specs table often mention the
   * warranty or energy class here instead, as KL-STOCK10 does, so look in both places when such a
   * term changes.
   */
  features?: Bilingual[];
  /**
   * Table rows, printed in the order given; in the catalogue below, the warranty row closes each
   * table. It is independent of features: VS-610SB has a table and no bullets, BR-90MC has bullets
   * and no table, and NV-540DX has both.
   */
  specs?: SpecRow[];
}

/**
 * Turns the parts into two HTML fragments, one per language, by running the same inner function
 * twice. Paragraphs come first, then the bullet list, then the table, and the last two only when
 * they have content. NV-540DX gives two paragraphs, a heading with three bullets, and a heading
 * with a table of four rows. The strings go in as written, without escaping, so each must already
 * be valid as HTML content.
 */
function describe(parts: DescriptionParts): Bilingual {
  // An inner function, so it can read parts directly and needs only the language. Typing lang as
  // keyof Bilingual makes every p[lang] lookup below a checked one that yields a string. If
  // Bilingual gained a third language, that key would be accepted here too, but both headings
  // would come out in Arabic, because they only test for 'en'.
  const render = (lang: keyof Bilingual): string => {
    // The join with an empty string is needed: an array turned into text by itself puts commas
    // between its elements, and they would appear between the paragraphs. The result has no
    // wrapping element, which is why the later blocks can simply be appended to it.
    let html = parts.text.map((p) => `<p>${p[lang]}</p>`).join('');
    // Covers two cases in one test. With features left out, the optional chaining gives undefined;
    // with an empty array the length is 0. Both count as false, so the heading is not printed
    // above an empty list. OX-TT14 has neither features nor specs and ends up as its two
    // paragraphs alone.
    if (parts.features?.length) {
      // The heading is fixed wording and not part of the input, so all products share it and a
      // change here reaches each description that has features. Anything other than 'en' takes the
      // Arabic branch, which is right while those are the only two languages.
      html += `<h4>${lang === 'en' ? 'Key features' : 'أبرز المزايا'}</h4>`;
      // Each feature becomes one list item in the language of this pass. The inner join matters
      // for the same reason as for the paragraphs: an array placed in a template string would
      // otherwise bring its commas along. For three features the result is one ul element holding
      // three li elements.
      html += `<ul>${parts.features.map((f) => `<li>${f[lang]}</li>`).join('')}</ul>`;
    }
    // The same test as for features, made separately so that either block can appear without the
    // other. It also narrows the type: inside the braces specs is known to be present, so the map
    // below needs no further check.
    if (parts.specs?.length) {
      // Comes after the features block, so the table closes the description whenever there is one.
      // The heading level matches the one above the bullets, one step below the h3 headings used
      // in the information pages.
      html += `<h4>${lang === 'en' ? 'Specifications' : 'المواصفات'}</h4>`;
      // Each row is taken apart by position into label and value, and both are read in the
      // language of this pass. The energy row of NV-540DX becomes a tr with two td cells, "Energy
      // efficiency" and "A++", in English; the Arabic pass takes the Arabic label beside the same
      // value. There is no header row, so the first cell of each row is all that names the figure.
      html += `<table>${parts.specs.map(([label, value]) => `<tr><td>${label[lang]}</td><td>${value[lang]}</td></tr>`).join('')}</table>`;
    }
    // Holds whatever was appended: the paragraphs alone, or the paragraphs with one or both
    // blocks. With an empty text and no other parts it would be an empty string, not undefined, so
    // the result keeps its string type in all cases.
    return html;
  };
  // Both languages come from the same parts in the same order, so the two fragments have the same
  // structure: the same number of paragraphs, bullets and rows. Only the words differ. To give one
  // language an extra sentence, put it inside an existing pair, not in an element of its own.
  return { en: render('en'), ar: render('ar') };
}

// Labels shared by many of the products' technical data tables.
const L = {
  capacity: b('Capacity', 'السعة'),
  energy: b('Energy efficiency', 'كفاءة الطاقة'),
  power: b('Power', 'القدرة'),
  size: b('Dimensions (W × H × D)', 'الأبعاد (العرض × الارتفاع × العمق)'),
  colour: b('Colour', 'اللون'),
  warranty: b('Warranty', 'الضمان'),
  cooling: b('Cooling capacity', 'قدرة التبريد'),
  screen: b('Screen size', 'حجم الشاشة'),
  noise: b('Noise level', 'مستوى الضجيج'),
  spin: b('Spin speed', 'سرعة العصر'),
};

/**
 * What an entry in the catalogue has to write. It starts from SeedProduct, takes out the eight
 * fields that product() handles, and adds back five in a more convenient form. The three price
 * fields return as one pricing value, and four others return as optional. hotPromotion does not
 * come back at all, so an entry that tries to set it is rejected by the compiler. Fields not named
 * in the Omit list stay required.
 */
type ProductInput = Omit<
  SeedProduct,
  'price' | 'oldPrice' | 'discount' | 'hotPromotion' | 'promotionOrder' | 'featured' | 'newItem' | 'hasPdf'
> & {
  /**
   * Required, and meant to be filled by full() or discounted(), which keep its three numbers
   * consistent. The type itself checks only their shape: a literal with a price above oldPrice
   * would also compile. product() spreads it into the result, so the finished item has no pricing
   * property.
   */
  pricing: Pricing;
  /**
   * Position among the promoted items, starting at 1; leave it out for an item that is not
   * promoted. The present entries use 1 to 7 once each, and they are scattered through the list.
   * Check all entries for a number before using it, because a duplicate is not detected and would
   * leave the order of the two items open.
   */
  promotionOrder?: number;
  /**
   * Left out means false, so only the featured entries mention it. Writing false explicitly gives
   * the same result. The finished product has a definite true or false either way, and a reader
   * need not tell "not given" from "no".
   */
  featured?: boolean;
  /**
   * Give it only to entries that should carry the mark. It has no end date and does not switch
   * itself off as addedDaysAgo is raised, so an entry that is made older has to have this line
   * removed by hand.
   */
  newItem?: boolean;
  /**
   * Like the other flags it may be omitted, and then counts as false. It sits here as optional
   * because a good part of the catalogue has no document, and making it required would add a line
   * of no interest to each of those entries.
   */
  hasPdf?: boolean;
};

/**
 * Turns the short input of a catalogue entry into a complete SeedProduct. It adds defaults,
 * flattens pricing and derives hotPromotion, but does not check keys, ranges or duplicates.
 * TR-EC60 passes discounted(699, 25) and no flags: it comes out with price 524.25, oldPrice 699,
 * discount 25, promotionOrder 0 and all four flags false. The input object is not changed.
 */
function product(input: ProductInput): SeedProduct {
  // Taking pricing out by name keeps it from travelling along in rest, where it would end up as an
  // extra nested property on the product. The defaults apply when a field is missing or undefined,
  // so an explicit 0 or false is kept as given. What remains in rest are the fields that pass
  // through unchanged: model, name, keys, stock, popularity, description, color and age.
  const { pricing, promotionOrder = 0, featured = false, newItem = false, hasPdf = false, ...rest } = input;
  // The result is a new flat object, and the two spreads cannot overwrite one another because the
  // input type leaves the price fields out of rest. Nested values such as name and description are
  // carried over by reference, not copied. The declared return type makes the compiler complain
  // here if SeedProduct gains a required field that is neither passed through nor set below.
  return {
    ...rest,
    ...pricing,
    hotPromotion: promotionOrder > 0,
    promotionOrder,
    featured,
    newItem,
    hasPdf,
  };
}

// ---------------------------------------------------------------------------
// Categories: top-level first, each followed by its sub-categories.

export const categories: SeedCategory[] = [
  { key: 'fridges', name: b('Refrigerators & Freezers', 'الثلاجات والفريزرات'), hasPicture: true, color: '#3d7ea6' },
  { key: 'fridges-double', parentKey: 'fridges', name: b('Double-Door Refrigerators', 'ثلاجات بابين'), hasPicture: true, color: '#5b95b8' },
  { key: 'fridges-side', parentKey: 'fridges', name: b('Side-by-Side & French-Door', 'ثلاجات جنبًا إلى جنب وبأبواب فرنسية'), hasPicture: true, color: '#4a86ad' },
  { key: 'freezers', parentKey: 'fridges', name: b('Freezers', 'الفريزرات'), hasPicture: true, color: '#7fb2cf' },
  { key: 'fridges-compact', parentKey: 'fridges', name: b('Mini Fridges & Beverage Coolers', 'ثلاجات صغيرة وثلاجات مشروبات'), hasPicture: false, color: '#9cc3d9' },

  { key: 'laundry', name: b('Washing & Drying', 'الغسيل والتجفيف'), hasPicture: true, color: '#2a9d8f' },
  { key: 'washers-front', parentKey: 'laundry', name: b('Front-Load Washers', 'غسالات تحميل أمامي'), hasPicture: true, color: '#43ad9f' },
  { key: 'washers-top', parentKey: 'laundry', name: b('Top-Load & Twin-Tub Washers', 'غسالات تحميل علوي وحوضين'), hasPicture: true, color: '#5cbcb0' },
  { key: 'dryers', parentKey: 'laundry', name: b('Dryers', 'النشافات'), hasPicture: true, color: '#78c9bf' },
  { key: 'dishwashers', parentKey: 'laundry', name: b('Dishwashers', 'غسالات الصحون'), hasPicture: true, color: '#238679' },

  { key: 'cooking', name: b('Cooking', 'أجهزة الطبخ'), hasPicture: true, color: '#c8553d' },
  { key: 'cookers', parentKey: 'cooking', name: b('Gas Cookers', 'طباخات الغاز'), hasPicture: true, color: '#d06b55' },
  { key: 'ovens', parentKey: 'cooking', name: b('Built-in Ovens', 'الأفران المدمجة'), hasPicture: true, color: '#b9472f' },
  { key: 'microwaves', parentKey: 'cooking', name: b('Microwaves', 'الميكروويف'), hasPicture: true, color: '#db8a77' },
  { key: 'hobs', parentKey: 'cooking', name: b('Hobs', 'مسطحات الطبخ'), hasPicture: false, color: '#a33d28' },

  { key: 'kitchen', name: b('Small Kitchen Appliances', 'أجهزة المطبخ الصغيرة'), hasPicture: true, color: '#e9a23b' },
  { key: 'coffee', parentKey: 'kitchen', name: b('Coffee Machines', 'ماكينات القهوة'), hasPicture: true, color: '#8a5a2b' },
  { key: 'blenders', parentKey: 'kitchen', name: b('Blenders & Food Processors', 'الخلاطات ومحضرات الطعام'), hasPicture: true, color: '#f0b65c' },
  { key: 'kettles', parentKey: 'kitchen', name: b('Kettles', 'الغلايات'), hasPicture: true, color: '#d9912a' },
  { key: 'air-fryers', parentKey: 'kitchen', name: b('Air Fryers', 'القلايات الهوائية'), hasPicture: true, color: '#c77f1f' },

  { key: 'ac', name: b('Air Conditioning', 'المكيفات'), hasPicture: true, color: '#4d8fd6' },
  { key: 'ac-split', parentKey: 'ac', name: b('Split Air Conditioners', 'مكيفات سبليت'), hasPicture: true, color: '#6aa3e0' },
  { key: 'ac-window', parentKey: 'ac', name: b('Window Air Conditioners', 'مكيفات شباك'), hasPicture: true, color: '#3a7cc4' },
  { key: 'ac-portable', parentKey: 'ac', name: b('Portable ACs & Air Coolers', 'مكيفات متنقلة ومبردات هواء'), hasPicture: true, color: '#8cb9ea' },

  { key: 'floorcare', name: b('Vacuum & Floor Care', 'المكانس والعناية بالأرضيات'), hasPicture: true, color: '#7b6ca8' },
  { key: 'vac-canister', parentKey: 'floorcare', name: b('Canister Vacuums', 'مكانس أسطوانية'), hasPicture: true, color: '#8f81b9' },
  { key: 'vac-robot', parentKey: 'floorcare', name: b('Robot Vacuums', 'المكانس الروبوتية'), hasPicture: true, color: '#6a5b97' },
  { key: 'vac-stick', parentKey: 'floorcare', name: b('Cordless & Stick Vacuums', 'مكانس لاسلكية وعمودية'), hasPicture: true, color: '#a397c8' },

  { key: 'water', name: b('Water Coolers & Dispensers', 'برادات وموزعات المياه'), hasPicture: false, color: '#1f9bb5' },
  { key: 'water-dispensers', parentKey: 'water', name: b('Water Dispensers', 'موزعات المياه'), hasPicture: true, color: '#3aabc2' },
  { key: 'water-filters', parentKey: 'water', name: b('Water Filters', 'فلاتر المياه'), hasPicture: false, color: '#5bbccf' },

  { key: 'tv', name: b('TVs & Home Entertainment', 'الشاشات والترفيه المنزلي'), hasPicture: true, color: '#34495e' },
  { key: 'tv-led', parentKey: 'tv', name: b('Smart TVs', 'الشاشات الذكية'), hasPicture: true, color: '#4a6077' },
  { key: 'soundbars', parentKey: 'tv', name: b('Soundbars & Audio', 'مكبرات الصوت والساوند بار'), hasPicture: true, color: '#2c3e50' },

  { key: 'personal', name: b('Personal Care', 'العناية الشخصية'), hasPicture: false, color: '#d16ba5' },
  { key: 'hair-care', parentKey: 'personal', name: b('Hair Dryers & Stylers', 'مجففات ومصففات الشعر'), hasPicture: true, color: '#dd86b8' },
  { key: 'shavers', parentKey: 'personal', name: b('Shavers & Trimmers', 'ماكينات الحلاقة والتشذيب'), hasPicture: false, color: '#b9558f' },
];

// ---------------------------------------------------------------------------
// Brands

export const brands: SeedBrand[] = [
  { key: 'norvane', name: b('Norvane', 'نورفان'), hasLogo: true, color: '#1f4e79' },
  { key: 'velsin', name: b('Velsin', 'فيلسين'), hasLogo: true, color: '#b23a48' },
  { key: 'brisma', name: b('Brisma', 'بريسما'), hasLogo: true, color: '#2a9d8f' },
  { key: 'havenor', name: b('Havenor', 'هافنور'), hasLogo: true, color: '#6d597a' },
  { key: 'oxlen', name: b('Oxlen', 'أوكسلين'), hasLogo: true, color: '#e76f51' },
  // No artwork supplied yet; the app falls back to the brand name.
  { key: 'tarvo', name: b('Tarvo', 'تارفو'), hasLogo: false, color: '#264653' },
];

// ---------------------------------------------------------------------------
// Products. Promoted items are deliberately not listed in promotion order.

export const products: SeedProduct[] = [
  // Refrigerators & freezers
  product({
    model: 'NV-540DX', brandKey: 'norvane', categoryKey: 'fridges-double',
    name: b('Norvane Double-Door Refrigerator 540 L, Silver', 'ثلاجة نورفان بابين 540 لتر، فضي'),
    pricing: discounted(3299, 15), promotionOrder: 3, featured: true,
    stock: 14, popularity: 912, hasPdf: true, color: '#b8bec4', addedDaysAgo: 120,
    description: describe({
      text: [
        b('A roomy family refrigerator with a top freezer and an inverter compressor that keeps running costs down through the long summer months.',
          'ثلاجة عائلية واسعة بفريزر علوي وضاغط إنفرتر يخفّض استهلاك الكهرباء طوال أشهر الصيف الطويلة.'),
        b('Multi-airflow cooling reaches every shelf evenly, so vegetables stay crisp and leftovers keep longer.',
          'يوزّع نظام التبريد متعدد المسارات الهواءَ البارد على جميع الأرفف بالتساوي، فتبقى الخضار طازجة وتدوم بقايا الطعام مدة أطول.'),
      ],
      features: [
        b('No-frost freezer, no manual defrosting', 'فريزر بدون تكوّن ثلج، فلا حاجة إلى إذابته يدويًا'),
        b('Tempered-glass shelves that hold up to 150 kg', 'أرفف من الزجاج المقوّى تتحمّل حتى 150 كجم'),
        b('Works reliably in rooms up to 43 °C', 'يعمل بكفاءة في درجات حرارة محيطة تصل إلى 43 °م'),
      ],
      specs: [
        [L.capacity, b('540 L (fridge 400 L, freezer 140 L)', '540 لتر (الثلاجة 400 لتر، الفريزر 140 لتر)')],
        [L.energy, b('A++', 'A++')],
        [L.size, b('70 × 185 × 72 cm', '70 × 185 × 72 سم')],
        [L.warranty, b('2 years full, 10 years on the compressor', 'سنتان شامل، و10 سنوات على الضاغط')],
      ],
    }),
  }),
  product({
    model: 'VS-610SB', brandKey: 'velsin', categoryKey: 'fridges-side',
    name: b('Velsin Side-by-Side Refrigerator 610 L with Water Dispenser', 'ثلاجة فيلسين جنبًا إلى جنب 610 لتر مع موزع ماء'),
    pricing: discounted(5499, 10), promotionOrder: 1,
    stock: 6, popularity: 870, hasPdf: true, color: '#2f3337', addedDaysAgo: 60,
    description: describe({
      text: [
        b('Full-height fridge and freezer compartments side by side, with a chilled water dispenser built into the door so the family can help themselves without opening it.',
          'قسمان بكامل الارتفاع للثلاجة والفريزر جنبًا إلى جنب، مع موزع ماء بارد في الباب يتيح لأفراد العائلة الشرب دون فتح الثلاجة.'),
        b('The matt black finish resists fingerprints and suits modern open kitchens.',
          'اللون الأسود المطفأ لا تظهر عليه بصمات الأصابع ويناسب المطابخ المفتوحة العصرية.'),
      ],
      specs: [
        [L.capacity, b('610 L', '610 لتر')],
        [L.energy, b('A+', 'A+')],
        [L.size, b('91 × 178 × 73 cm', '91 × 178 × 73 سم')],
        [L.noise, b('39 dB', '39 ديسيبل')],
        [L.warranty, b('2 years full, 10 years on the compressor', 'سنتان شامل، و10 سنوات على الضاغط')],
      ],
    }),
  }),
  product({
    model: 'HV-720FD', brandKey: 'havenor', categoryKey: 'fridges-side',
    name: b('Havenor French-Door Refrigerator 720 L, Stainless Steel', 'ثلاجة هافنور بأبواب فرنسية 720 لتر، ستانلس ستيل'),
    pricing: full(8999), featured: true,
    stock: 0, popularity: 540, hasPdf: true, color: '#a7adb3', addedDaysAgo: 210,
    description: describe({
      text: [
        b('Our largest refrigerator: two upper doors, a flexible middle drawer that switches between chiller and freezer, and a deep bottom freezer for big weekly shops and Ramadan preparations.',
          'أكبر ثلاجاتنا: بابان علويان، ودرج أوسط مرن يتحوّل بين التبريد والتجميد، وفريزر سفلي عميق يستوعب مشتريات الأسبوع وتحضيرات رمضان.'),
        b('A built-in ice maker produces up to 1.5 kg of ice a day.',
          'وتنتج صانعة الثلج المدمجة حتى 1.5 كجم من الثلج يوميًا.'),
      ],
      features: [
        b('Flex-zone drawer with four temperature settings', 'درج متعدد الاستخدامات بأربعة إعدادات للحرارة'),
        b('Twin cooling: separate evaporators keep odours apart', 'تبريد مزدوج بمبخّرين منفصلين يمنع انتقال الروائح'),
        b('Door alarm and holiday mode', 'تنبيه عند ترك الباب مفتوحًا ووضع للسفر'),
      ],
      specs: [
        [L.capacity, b('720 L', '720 لتر')],
        [L.energy, b('A++', 'A++')],
        [L.size, b('91 × 190 × 75 cm', '91 × 190 × 75 سم')],
        [L.warranty, b('3 years full, 10 years on the compressor', '3 سنوات شامل، و10 سنوات على الضاغط')],
      ],
    }),
  }),
  product({
    model: 'KL-STOCK10', brandKey: 'brisma', categoryKey: 'fridges-double',
    name: b('Brisma Double-Door Refrigerator 450 L, White', 'ثلاجة بريسما بابين 450 لتر، أبيض'),
    pricing: full(2399),
    stock: 10, popularity: 655, color: '#eef0f0', addedDaysAgo: 95,
    description: describe({
      text: [
        b('A dependable mid-size refrigerator for apartments and smaller families, with a bottom-mounted freezer so the items you use most sit at eye level.',
          'ثلاجة متوسطة الحجم يُعتمد عليها، تناسب الشقق والعائلات الصغيرة، والفريزر في الأسفل حتى تبقى الأغراض الأكثر استخدامًا في مستوى النظر.'),
        b('Reversible doors make it easy to fit into any kitchen layout.',
          'ويمكن عكس اتجاه فتح الأبواب لتناسب أي تصميم للمطبخ.'),
      ],
      features: [
        b('Humidity-controlled vegetable drawer', 'درج خضار مع التحكم في الرطوبة'),
        b('LED lighting', 'إضاءة LED'),
        b('Energy class A+', 'تصنيف كفاءة الطاقة A+'),
        b('2-year warranty, 10 years on the compressor', 'ضمان سنتين، و10 سنوات على الضاغط'),
      ],
    }),
  }),
  product({
    model: 'TR-380CF', brandKey: 'tarvo', categoryKey: 'freezers',
    name: b('Tarvo Chest Freezer 380 L', 'فريزر أفقي تارفو 380 لتر'),
    pricing: full(1649),
    stock: 18, popularity: 410, hasPdf: true, color: '#f4f5f5', addedDaysAgo: 300,
    description: describe({
      text: [
        b('Extra freezing space for meat, fish and bulk buys. The dual-mode thermostat turns the chest into a large chiller when you need one for gatherings and Eid.',
          'مساحة تجميد إضافية للحوم والأسماك والمشتريات بالجملة، ويحوّله منظم الحرارة ثنائي الوضع إلى ثلاجة كبيرة عند الحاجة في العزائم والأعياد.'),
        b('Thick insulation keeps food frozen for up to 30 hours during a power cut.',
          'ويحافظ العزل السميك على الطعام مجمّدًا حتى 30 ساعة عند انقطاع الكهرباء.'),
      ],
      specs: [
        [L.capacity, b('380 L', '380 لتر')],
        [L.energy, b('A+', 'A+')],
        [L.size, b('130 × 85 × 70 cm', '130 × 85 × 70 سم')],
        [L.warranty, b('2 years, 5 years on the compressor', 'سنتان، و5 سنوات على الضاغط')],
      ],
    }),
  }),
  product({
    model: 'OX-210UF', brandKey: 'oxlen', categoryKey: 'freezers',
    name: b('Oxlen Upright Freezer 210 L, 6 Drawers', 'فريزر عمودي أوكسلين 210 لتر، 6 أدراج'),
    pricing: discounted(1399, 20),
    stock: 9, popularity: 233, color: '#e6e8e9', addedDaysAgo: 45,
    description: describe({
      text: [
        b('Six clear drawers keep frozen food sorted and easy to find, with a fast-freeze button for fresh shopping.',
          'ستة أدراج شفافة تُبقي المجمّدات مرتّبة وسهلة الوصول، مع زر للتجميد السريع عند العودة بالمشتريات الطازجة.'),
        b('No-frost technology, energy class A+ and a 2-year warranty.',
          'تقنية منع تكوّن الثلج، وتصنيف كفاءة الطاقة A+، وضمان لمدة سنتين.'),
      ],
    }),
  }),
  product({
    model: 'BR-90MC', brandKey: 'brisma', categoryKey: 'fridges-compact',
    name: b('Brisma Mini Fridge 90 L', 'ثلاجة صغيرة بريسما 90 لتر'),
    pricing: full(649), newItem: true,
    stock: 27, popularity: 388, color: '#d9dcde', addedDaysAgo: 15,
    description: describe({
      text: [
        b('A quiet compact fridge for bedrooms, offices and the majlis, with a small ice compartment and a can rack in the door.',
          'ثلاجة صغيرة هادئة لغرف النوم والمكاتب والمجالس، فيها حجيرة صغيرة للثلج ورف للعلب في الباب.'),
      ],
      features: [
        b('Adjustable thermostat with 7 settings', 'منظم حرارة بسبع درجات'),
        b('Reversible door', 'باب قابل لعكس اتجاه الفتح'),
        b('1-year warranty', 'ضمان سنة واحدة'),
      ],
    }),
  }),
  product({
    model: 'NV-120BC', brandKey: 'norvane', categoryKey: 'fridges-compact',
    name: b('Norvane Glass-Door Beverage Cooler 120 L', 'ثلاجة مشروبات نورفان بباب زجاجي 120 لتر'),
    pricing: full(999),
    stock: 0, popularity: 145, color: '#3a3f44', addedDaysAgo: 260,
    description: describe({
      text: [
        b('Keeps water, juice and soft drinks at the right temperature and on show behind a double-glazed door with soft blue lighting.',
          'تحفظ الماء والعصائر والمشروبات الغازية على درجة الحرارة المناسبة، وتعرضها خلف باب زجاجي مزدوج بإضاءة زرقاء هادئة.'),
        b('Ideal for the majlis, home gyms and small shops. Holds up to 110 cans.',
          'مثالية للمجالس والنوادي المنزلية والمحلات الصغيرة، وتتسع لما يصل إلى 110 علب.'),
      ],
    }),
  }),
  product({
    model: 'VS-430TM', brandKey: 'velsin', categoryKey: 'fridges-double',
    name: b('Velsin Top-Freezer Refrigerator 430 L', 'ثلاجة فيلسين بفريزر علوي 430 لتر'),
    pricing: discounted(2149, 25),
    stock: 22, popularity: 702, color: '#c9cdd1', addedDaysAgo: 180,
    description: describe({
      text: [
        b('Straightforward and economical: a top freezer, a large fresh-food section and a digital display on the door.',
          'بسيطة واقتصادية: فريزر علوي، وقسم واسع للأطعمة الطازجة، وشاشة رقمية على الباب.'),
        b('The twist ice tray and deep door bins take 2-litre bottles.',
          'وتضم صينية ثلج دوّارة ورفوفًا عميقة في الباب تتسع لعبوات سعة لترين.'),
      ],
      specs: [
        [L.capacity, b('430 L', '430 لتر')],
        [L.energy, b('A+', 'A+')],
        [L.warranty, b('2 years, 10 years on the compressor', 'سنتان، و10 سنوات على الضاغط')],
      ],
    }),
  }),

  // Washing & drying
  product({
    model: 'NV-W9014F', brandKey: 'norvane', categoryKey: 'washers-front',
    name: b('Norvane Front-Load Washing Machine 9 kg, 1400 rpm', 'غسالة نورفان تحميل أمامي 9 كجم، 1400 دورة'),
    pricing: discounted(2499, 20), promotionOrder: 2, featured: true,
    stock: 12, popularity: 951, hasPdf: true, color: '#f1f2f2', addedDaysAgo: 75,
    description: describe({
      text: [
        b('Our best-selling washer: a direct-drive inverter motor that runs quietly and a 15-minute quick wash for a few lightly worn items.',
          'الغسالة الأكثر مبيعًا لدينا: محرك إنفرتر بالدفع المباشر يعمل بهدوء، وبرنامج غسيل سريع مدته 15 دقيقة للملابس قليلة الاتساخ.'),
        b('Dedicated programmes for thobes and abayas wash delicate fabrics gently and keep whites bright.',
          'وتعتني البرامج المخصصة للثياب والعبايات بالأقمشة الحساسة وتحافظ على بياض الملابس.'),
      ],
      features: [
        b('Steam hygiene cycle removes 99.9% of allergens', 'دورة بخار تزيل 99.9% من مسببات الحساسية'),
        b('Delay start up to 24 hours', 'تأجيل التشغيل حتى 24 ساعة'),
        b('Child lock', 'قفل أمان للأطفال'),
      ],
      specs: [
        [L.capacity, b('9 kg', '9 كجم')],
        [L.spin, b('1400 rpm', '1400 دورة في الدقيقة')],
        [L.energy, b('A+++', 'A+++')],
        [L.warranty, b('2 years, 10 years on the motor', 'سنتان، و10 سنوات على المحرك')],
      ],
    }),
  }),
  product({
    model: 'HV-W1214S', brandKey: 'havenor', categoryKey: 'washers-front',
    name: b('Havenor Steam Washing Machine 12 kg', 'غسالة هافنور بالبخار 12 كجم'),
    pricing: full(3799),
    stock: 7, popularity: 520, hasPdf: true, color: '#d7dadc', addedDaysAgo: 140,
    description: describe({
      text: [
        b('A large drum for big families: a full load of towels, bedding or a king-size duvet in one cycle.',
          'حوض كبير للعائلات الكبيرة يغسل دفعة كاملة من المناشف والمفارش أو لحافًا كبيرًا في دورة واحدة.'),
        b('Auto-dosing draws the right amount of detergent from a built-in tank that lasts up to 20 washes.',
          'ويسحب نظام المعايرة التلقائية كمية المنظف المناسبة من خزان مدمج يكفي حتى 20 غسلة.'),
      ],
      specs: [
        [L.capacity, b('12 kg', '12 كجم')],
        [L.spin, b('1400 rpm', '1400 دورة في الدقيقة')],
        [L.energy, b('A+++', 'A+++')],
        [L.size, b('60 × 85 × 65 cm', '60 × 85 × 65 سم')],
        [L.warranty, b('3 years, 10 years on the motor', '3 سنوات، و10 سنوات على المحرك')],
      ],
    }),
  }),
  product({
    model: 'OX-TT14', brandKey: 'oxlen', categoryKey: 'washers-top',
    name: b('Oxlen Twin-Tub Washing Machine 14 kg', 'غسالة أوكسلين حوضين 14 كجم'),
    pricing: full(1099),
    stock: 31, popularity: 808, color: '#e8eef2', addedDaysAgo: 330,
    description: describe({
      text: [
        b('The classic twin tub: wash in one tub and spin-dry in the other, with full control over water and time.',
          'الغسالة الكلاسيكية بحوضين: اغسل في حوض وجفف بالعصر في الآخر، مع تحكم كامل في كمية الماء ومدة الغسيل.'),
        b('Rust-proof plastic body and a powerful 14 kg wash tub for heavy blankets.',
          'هيكل بلاستيكي مقاوم للصدأ وحوض غسيل قوي بسعة 14 كجم يناسب البطانيات الثقيلة.'),
      ],
    }),
  }),
  product({
    model: 'TR-TL16A', brandKey: 'tarvo', categoryKey: 'washers-top',
    name: b('Tarvo Top-Load Automatic Washing Machine 16 kg', 'غسالة تارفو أوتوماتيك تحميل علوي 16 كجم'),
    pricing: discounted(1849, 10),
    stock: 0, popularity: 477, color: '#c3c8cc', addedDaysAgo: 220,
    description: describe({
      text: [
        b('Fully automatic with a large 16 kg drum, ten wash programmes and a soft-closing glass lid.',
          'أوتوماتيكية بالكامل بحوض كبير سعة 16 كجم، وعشرة برامج غسيل، وغطاء زجاجي يُغلق بهدوء.'),
      ],
      features: [
        b('Stainless steel drum', 'حوض من الستانلس ستيل'),
        b('Tub clean programme', 'برنامج لتنظيف الحوض'),
        b('2-year warranty', 'ضمان سنتين'),
      ],
    }),
  }),
  product({
    model: 'VS-D9HP', brandKey: 'velsin', categoryKey: 'dryers',
    name: b('Velsin Heat-Pump Dryer 9 kg', 'نشافة فيلسين بمضخة حرارية 9 كجم'),
    pricing: full(3499), newItem: true,
    stock: 4, popularity: 266, hasPdf: true, color: '#eceeef', addedDaysAgo: 35,
    description: describe({
      text: [
        b('Heat-pump drying at lower temperatures is kinder to fabrics and uses up to half the electricity of a conventional dryer.',
          'التجفيف بالمضخة الحرارية على درجات حرارة أقل ألطف على الأقمشة، ويستهلك حتى نصف الكهرباء مقارنة بالنشافات التقليدية.'),
        b('A moisture sensor stops the cycle as soon as the laundry is dry.',
          'ويوقف حسّاس الرطوبة الدورة فور جفاف الملابس.'),
      ],
      specs: [
        [L.capacity, b('9 kg', '9 كجم')],
        [L.energy, b('A++', 'A++')],
        [L.noise, b('64 dB', '64 ديسيبل')],
        [L.warranty, b('2 years', 'سنتان')],
      ],
    }),
  }),
  product({
    model: 'BR-D8VC', brandKey: 'brisma', categoryKey: 'dryers',
    name: b('Brisma Vented Dryer 8 kg', 'نشافة بريسما بفتحة تهوية 8 كجم'),
    pricing: full(1549),
    stock: 13, popularity: 190, color: '#f7f7f6', addedDaysAgo: 390,
    description: describe({
      text: [
        b('A simple, reliable dryer with a reverse-tumble action that reduces creasing.',
          'نشافة بسيطة يُعتمد عليها، يقلل دوران الحوض في الاتجاهين من تجعّد الملابس.'),
        b('Vents outside through the supplied hose; our installers can fit a wall outlet on request.',
          'تُخرج الهواء عبر الخرطوم المرفق، ويمكن لفنيينا تركيب فتحة في الجدار عند الطلب.'),
      ],
    }),
  }),
  product({
    model: 'NV-DW14S', brandKey: 'norvane', categoryKey: 'dishwashers',
    name: b('Norvane Freestanding Dishwasher, 14 Place Settings', 'غسالة صحون نورفان قائمة، 14 طقمًا'),
    pricing: discounted(2299, 15),
    stock: 8, popularity: 344, hasPdf: true, color: '#b0b6bb', addedDaysAgo: 100,
    description: describe({
      text: [
        b('Three racks, including a cutlery tray on top, take a full dinner for fourteen, pots included.',
          'ثلاثة أرفف، منها رف علوي لأدوات المائدة، تستوعب أواني عشاء لأربعة عشر شخصًا مع القدور.'),
        b('The intensive programme at 70 °C deals with rice pots and baking trays.',
          'ويتعامل البرنامج المكثف على 70 °م مع قدور الأرز وصواني الفرن.'),
      ],
      specs: [
        [L.capacity, b('14 place settings', '14 طقمًا')],
        [L.energy, b('A++', 'A++')],
        [L.noise, b('44 dB', '44 ديسيبل')],
        [L.warranty, b('2 years', 'سنتان')],
      ],
    }),
  }),
  product({
    model: 'HV-DW10B', brandKey: 'havenor', categoryKey: 'dishwashers',
    name: b('Havenor Slim Built-in Dishwasher 45 cm, 10 Place Settings', 'غسالة صحون هافنور مدمجة نحيفة 45 سم، 10 أطقم'),
    pricing: full(2749),
    stock: 3, popularity: 158, color: '#9ea4a9', addedDaysAgo: 250,
    description: describe({
      text: [
        b('A fully integrated dishwasher only 45 cm wide, hidden behind a cabinet door to match your kitchen.',
          'غسالة صحون مدمجة بالكامل بعرض 45 سم فقط، تختفي خلف باب الخزانة لتنسجم مع مطبخك.'),
        b('A light beam on the floor shows when the cycle is running.',
          'وتُظهر نقطة ضوئية على الأرض أن الدورة ما زالت تعمل.'),
      ],
    }),
  }),
  product({
    model: 'OX-WD1086', brandKey: 'oxlen', categoryKey: 'washers-front',
    name: b('Oxlen Washer Dryer 10 kg / 6 kg', 'غسالة ونشافة أوكسلين 10 كجم / 6 كجم'),
    pricing: full(2999),
    stock: 11, popularity: 399, color: '#dfe2e4', addedDaysAgo: 55,
    description: describe({
      text: [
        b('Wash and dry in one machine, a space saver for apartments. Wash up to 10 kg and dry up to 6 kg in a single non-stop programme.',
          'غسيل وتجفيف في جهاز واحد يوفّر المساحة في الشقق: يغسل حتى 10 كجم ويجفف حتى 6 كجم في برنامج واحد متواصل.'),
      ],
      features: [
        b('1400 rpm spin', 'سرعة عصر 1400 دورة في الدقيقة'),
        b('Allergy-care steam programme', 'برنامج بالبخار لمن يعانون الحساسية'),
        b('2-year warranty, 10 years on the motor', 'ضمان سنتين، و10 سنوات على المحرك'),
      ],
    }),
  }),

  // Cooking
  product({
    model: 'VS-GC9060', brandKey: 'velsin', categoryKey: 'cookers',
    name: b('Velsin Gas Cooker 90 × 60 cm, 5 Burners', 'طباخ غاز فيلسين 90 × 60 سم، 5 شعلات'),
    pricing: discounted(2199, 10), featured: true,
    stock: 16, popularity: 733, hasPdf: true, color: '#9aa1a6', addedDaysAgo: 130,
    description: describe({
      text: [
        b('A full-size stainless steel cooker with a central wok burner for kabsa pots and a large gas oven with a rotisserie.',
          'طباخ كامل الحجم من الستانلس ستيل، بشعلة وسطى قوية تناسب قدور الكبسة، وفرن غاز واسع مع سيخ شواء دوّار.'),
        b('Every burner has a flame-failure safety valve that cuts the gas if the flame goes out.',
          'وكل شعلة مزودة بصمام أمان يقطع الغاز تلقائيًا إذا انطفأت النار.'),
      ],
      features: [
        b('Automatic electric ignition', 'إشعال كهربائي تلقائي'),
        b('Cast-iron pan supports', 'حوامل قدور من حديد الزهر'),
        b('Oven light and timer', 'إضاءة داخلية للفرن ومؤقت'),
      ],
      specs: [
        [L.size, b('90 × 85 × 60 cm', '90 × 85 × 60 سم')],
        [b('Oven capacity', 'سعة الفرن'), b('110 L', '110 لتر')],
        [L.warranty, b('2 years', 'سنتان')],
      ],
    }),
  }),
  product({
    model: 'TR-GC6060', brandKey: 'tarvo', categoryKey: 'cookers',
    name: b('Tarvo Gas Cooker 60 × 60 cm, 4 Burners', 'طباخ غاز تارفو 60 × 60 سم، 4 شعلات'),
    pricing: full(1249.5),
    stock: 20, popularity: 615, color: '#f0f0ee', addedDaysAgo: 280,
    description: describe({
      text: [
        b('A compact four-burner cooker that fits standard kitchen openings, with an enamelled oven that wipes clean easily.',
          'طباخ مدمج بأربع شعلات يناسب الفتحات القياسية في المطبخ، وفرنه مطلي بالمينا يسهل تنظيفه.'),
        b('Glass lid, full safety valves and a 2-year warranty.',
          'غطاء زجاجي، وصمامات أمان لجميع الشعلات، وضمان لمدة سنتين.'),
      ],
    }),
  }),
  product({
    model: 'HV-BO72E', brandKey: 'havenor', categoryKey: 'ovens',
    name: b('Havenor Built-in Electric Oven 72 L', 'فرن كهربائي مدمج هافنور 72 لتر'),
    pricing: full(2899),
    stock: 5, popularity: 287, hasPdf: true, color: '#2d2f31', addedDaysAgo: 160,
    description: describe({
      text: [
        b('Ten cooking functions including fan grill and a dedicated pizza setting, controlled from a clear touch display.',
          'عشر وظائف طهي منها الشواء بالمروحة ووضع مخصص للبيتزا، يُتحكم بها من شاشة لمس واضحة.'),
        b('Triple-glazed door stays cool to the touch, and the telescopic rails make heavy trays safe to pull out.',
          'يبقى الباب ثلاثي الزجاج باردًا عند لمسه، وتسهّل القضبان المنزلقة سحب الصواني الثقيلة بأمان.'),
      ],
      specs: [
        [L.capacity, b('72 L', '72 لتر')],
        [L.energy, b('A', 'A')],
        [L.size, b('60 × 60 × 56 cm', '60 × 60 × 56 سم')],
        [L.warranty, b('2 years', 'سنتان')],
      ],
    }),
  }),
  product({
    model: 'NV-BO65P', brandKey: 'norvane', categoryKey: 'ovens',
    name: b('Norvane Self-Cleaning Built-in Oven 65 L', 'فرن مدمج نورفان ذاتي التنظيف 65 لتر'),
    pricing: discounted(3649, 20), promotionOrder: 5,
    stock: 2, popularity: 301, hasPdf: true, color: '#1e2022', addedDaysAgo: 40,
    description: describe({
      text: [
        b('Pyrolytic cleaning heats the cavity to turn grease into a little ash that you wipe away: no scrubbing and no chemicals.',
          'يرفع التنظيف الحراري حرارة الفرن حتى تتحول الدهون إلى رماد خفيف يُمسح بسهولة، دون فرك ودون مواد كيميائية.'),
        b('A meat probe tells you when the roast has reached the temperature you chose.',
          'ويخبرك مجس اللحم عندما تبلغ الشوية درجة الحرارة التي اخترتها.'),
      ],
      features: [
        b('12 functions including steam assist', '12 وظيفة منها الطهي بمساعدة البخار'),
        b('Soft-close door', 'باب يُغلق بهدوء'),
        b('Energy class A+', 'تصنيف كفاءة الطاقة A+'),
        b('3-year warranty', 'ضمان 3 سنوات'),
      ],
    }),
  }),
  product({
    model: 'BR-MW25G', brandKey: 'brisma', categoryKey: 'microwaves',
    name: b('Brisma Microwave with Grill 25 L', 'ميكروويف بريسما مع شواية 25 لتر'),
    pricing: full(449),
    stock: 35, popularity: 860, color: '#3b3e41', addedDaysAgo: 90,
    description: describe({
      text: [
        b('900 W microwave with a 1000 W grill and eight one-touch menus for reheating, defrosting and popcorn.',
          'ميكروويف بقدرة 900 واط مع شواية 1000 واط، وثماني قوائم بلمسة واحدة لإعادة التسخين وإذابة التجميد والفشار.'),
        b('Easy-clean interior and a 1-year warranty.',
          'تجويف داخلي سهل التنظيف وضمان لمدة سنة.'),
      ],
    }),
  }),
  product({
    model: 'OX-MW42C', brandKey: 'oxlen', categoryKey: 'microwaves',
    name: b('Oxlen Convection Microwave 42 L', 'ميكروويف أوكسلين بالحمل الحراري 42 لتر'),
    pricing: discounted(899, 15),
    stock: 0, popularity: 392, color: '#a9afb4', addedDaysAgo: 200,
    description: describe({
      text: [
        b('Microwave, grill and fan oven in one large cavity, big enough for a whole chicken or a 30 cm pizza.',
          'ميكروويف وشواية وفرن بالمروحة في تجويف واحد واسع يتسع لدجاجة كاملة أو بيتزا بقطر 30 سم.'),
      ],
      specs: [
        [L.capacity, b('42 L', '42 لتر')],
        [L.power, b('1000 W microwave, 2100 W convection', 'ميكروويف 1000 واط، حمل حراري 2100 واط')],
        [L.warranty, b('1 year', 'سنة واحدة')],
      ],
    }),
  }),
  product({
    model: 'VS-MW20S', brandKey: 'velsin', categoryKey: 'microwaves',
    name: b('Velsin Solo Microwave 20 L', 'ميكروويف فيلسين 20 لتر'),
    pricing: full(299),
    stock: 40, popularity: 690, color: '#f5f5f3', addedDaysAgo: 365,
    description: describe({
      text: [
        b('A no-fuss microwave with two simple dials for power and time. Ideal for offices, student rooms and as a second kitchen microwave.',
          'ميكروويف بسيط بمقبضين للقدرة والوقت، مثالي للمكاتب وسكن الطلاب أو كجهاز ثانٍ في المطبخ.'),
        b('700 W, five power levels, 1-year warranty.',
          'قدرة 700 واط، وخمسة مستويات للتسخين، وضمان سنة.'),
      ],
    }),
  }),
  product({
    model: 'HV-HB904G', brandKey: 'havenor', categoryKey: 'hobs',
    name: b('Havenor Gas Hob 90 cm, 5 Burners, Black Glass', 'مسطح غاز هافنور 90 سم، 5 شعلات، زجاج أسود'),
    pricing: full(1899),
    stock: 9, popularity: 144, color: '#141516', addedDaysAgo: 310,
    description: describe({
      text: [
        b('Tempered black glass with a triple-ring burner in the centre for fast, even heat under large pots.',
          'سطح من الزجاج الأسود المقوّى مع شعلة ثلاثية الحلقات في الوسط تمنح حرارة سريعة ومتساوية للقدور الكبيرة.'),
        b('Flame-failure safety on every burner and front-mounted knobs.',
          'صمام أمان لكل شعلة ومقابض تحكم في الواجهة.'),
      ],
    }),
  }),
  product({
    model: 'NV-IH604', brandKey: 'norvane', categoryKey: 'hobs',
    name: b('Norvane Induction Hob 60 cm, 4 Zones', 'مسطح حث نورفان 60 سم، 4 مناطق طهي'),
    pricing: full(2349), newItem: true,
    stock: 6, popularity: 212, hasPdf: true, color: '#222426', addedDaysAgo: 20,
    description: describe({
      text: [
        b('Induction heats the pan itself, so water boils in half the time and the glass around it stays cooler.',
          'يسخّن الحث المغناطيسي القدر نفسه، فيغلي الماء في نصف الوقت ويبقى الزجاج المحيط أقل حرارة.'),
      ],
      features: [
        b('Boost function on every zone', 'خاصية التسخين الفائق في كل منطقة'),
        b('Two zones bridge into one for griddle pans', 'إمكانية دمج منطقتين لصواني الشوي الكبيرة'),
        b('Child lock and residual-heat indicators', 'قفل للأطفال ومؤشر للحرارة المتبقية'),
      ],
      specs: [
        [L.power, b('7.4 kW total', '7.4 كيلوواط إجمالًا')],
        [L.size, b('59 × 5.5 × 52 cm', '59 × 5.5 × 52 سم')],
        [L.warranty, b('2 years', 'سنتان')],
      ],
    }),
  }),

  // Small kitchen appliances
  product({
    model: 'BR-CM15E', brandKey: 'brisma', categoryKey: 'coffee',
    name: b('Brisma Espresso Machine 15 bar with Milk Frother', 'ماكينة إسبريسو بريسما 15 بار مع مرغّي حليب'),
    pricing: discounted(1199, 25), promotionOrder: 4, featured: true,
    stock: 11, popularity: 880, hasPdf: true, color: '#6b4a32', addedDaysAgo: 65,
    description: describe({
      text: [
        b('Café-style espresso, cappuccino and flat white at home. The built-in grinder has 15 settings, from fine espresso to coarser filter grind.',
          'إسبريسو وكابتشينو وفلات وايت بمستوى المقاهي في بيتك، مع مطحنة مدمجة بخمسة عشر إعدادًا من الطحن الناعم للإسبريسو إلى الأخشن للقهوة المقطرة.'),
        b('The steam wand textures milk for latte art, and the 2 L water tank lifts out for filling.',
          'ويُعدّ أنبوب البخار رغوة حليب ناعمة تصلح للرسم على القهوة، ويُنزع خزان الماء سعة لترين لتعبئته بسهولة.'),
      ],
      specs: [
        [b('Pump pressure', 'ضغط المضخة'), b('15 bar', '15 بار')],
        [L.power, b('1550 W', '1550 واط')],
        [b('Water tank', 'خزان الماء'), b('2 L', '2 لتر')],
        [L.warranty, b('2 years', 'سنتان')],
      ],
    }),
  }),
  product({
    model: 'OX-DC12', brandKey: 'oxlen', categoryKey: 'coffee',
    name: b('Oxlen Drip Coffee Maker, 12 Cups', 'صانعة قهوة مقطرة أوكسلين، 12 كوبًا'),
    pricing: full(249),
    stock: 28, popularity: 420, color: '#1b1b1b', addedDaysAgo: 240,
    description: describe({
      text: [
        b('Brews a full 1.5 L jug with a keep-warm plate for 40 minutes and a programmable start, so the coffee is ready when you wake up.',
          'تحضّر إبريقًا كاملًا سعة 1.5 لتر، مع قاعدة تحافظ على سخونته 40 دقيقة وإمكانية برمجة وقت التشغيل لتجد القهوة جاهزة عند استيقاظك.'),
        b('Reusable filter and anti-drip valve.',
          'فلتر قابل لإعادة الاستخدام وصمام يمنع التنقيط.'),
      ],
    }),
  }),
  product({
    model: 'TR-AC10', brandKey: 'tarvo', categoryKey: 'coffee',
    name: b('Tarvo Arabic Coffee Maker 1 L', 'صانعة القهوة العربية تارفو 1 لتر'),
    pricing: full(329),
    stock: 24, popularity: 775, color: '#c9a227', addedDaysAgo: 150,
    description: describe({
      text: [
        b('Brews traditional Arabic coffee with cardamom and saffron the slow way, then keeps it hot. Choose light, medium or strong.',
          'تحضّر القهوة العربية بالهيل والزعفران على مهل كما تُحضَّر تقليديًا، ثم تحافظ على حرارتها، مع ثلاث درجات: خفيفة ومتوسطة وثقيلة.'),
        b('Comes with a thermal dallah that keeps coffee hot for up to 6 hours, so it is ready for guests all evening.',
          'وتأتي معها دلة حافظة تبقي القهوة ساخنة حتى 6 ساعات، فتكون جاهزة للضيوف طوال السهرة.'),
      ],
      features: [
        b('Built-in filter for a clear pour', 'فلتر مدمج لقهوة صافية'),
        b('Boil-dry protection', 'حماية من التشغيل دون ماء'),
        b('1-year warranty', 'ضمان سنة واحدة'),
      ],
    }),
  }),
  product({
    model: 'VS-BL1500', brandKey: 'velsin', categoryKey: 'blenders',
    name: b('Velsin Blender 1500 W, 2 L Jug', 'خلاط فيلسين 1500 واط، إبريق 2 لتر'),
    pricing: discounted(399, 10),
    stock: 19, popularity: 530, color: '#c0392b', addedDaysAgo: 110,
    description: describe({
      text: [
        b('Powerful enough for crushed ice, frozen fruit and smooth soups, with a BPA-free jug and six stainless steel blades.',
          'قوي بما يكفي لجرش الثلج والفواكه المجمدة وتحضير الشوربات الناعمة، بإبريق خالٍ من مادة BPA وست شفرات من الستانلس ستيل.'),
        b('Includes a grinder cup for spices and a 600 ml travel bottle.',
          'ويضم مطحنة للبهارات وقارورة للاستخدام خارج المنزل سعة 600 مل.'),
      ],
    }),
  }),
  product({
    model: 'NV-FP1000', brandKey: 'norvane', categoryKey: 'blenders',
    name: b('Norvane Food Processor 1000 W with 9 Attachments', 'محضّرة طعام نورفان 1000 واط مع 9 ملحقات'),
    pricing: full(699),
    stock: 0, popularity: 301, hasPdf: true, color: '#e9e9e7', addedDaysAgo: 340,
    description: describe({
      text: [
        b('Slices, grates, kneads and whisks. A 3.5 L bowl handles dough for a big batch of samboosa or a family-size salad.',
          'تقطّع وتبشر وتعجن وتخفق، ويستوعب وعاؤها سعة 3.5 لتر عجينة كمية كبيرة من السمبوسة أو سلطة تكفي العائلة.'),
      ],
      features: [
        b('Blender jug and citrus press included', 'إبريق خلاط وعصارة حمضيات ضمن الملحقات'),
        b('Two speeds plus pulse', 'سرعتان مع خاصية النبض'),
        b('Dishwasher-safe parts', 'قطع آمنة في غسالة الصحون'),
      ],
    }),
  }),
  product({
    model: 'HV-KT17', brandKey: 'havenor', categoryKey: 'kettles',
    name: b('Havenor Stainless Steel Kettle 1.7 L', 'غلاية هافنور ستانلس ستيل 1.7 لتر'),
    pricing: full(129),
    stock: 38, popularity: 640, color: '#b4babf', addedDaysAgo: 70,
    description: describe({
      text: [
        b('A quick 2200 W kettle with a 360° base, a washable limescale filter and automatic shut-off.',
          'غلاية سريعة بقدرة 2200 واط، بقاعدة دوّارة 360° وفلتر للترسبات قابل للغسل وإيقاف تلقائي.'),
      ],
    }),
  }),
  product({
    model: 'OX-KT15T', brandKey: 'oxlen', categoryKey: 'kettles',
    name: b('Oxlen Glass Kettle with Temperature Control 1.5 L', 'غلاية أوكسلين زجاجية مع تحكم بالحرارة 1.5 لتر'),
    pricing: full(189), newItem: true,
    stock: 17, popularity: 255, color: '#8fd3e8', addedDaysAgo: 10,
    description: describe({
      text: [
        b('Five preset temperatures from 70 °C to 100 °C, so green tea, herbal tea and baby formula each get the right water.',
          'خمس درجات حرارة مسبقة الضبط من 70 إلى 100 °م، لتحصل على الماء المناسب للشاي الأخضر ومشروبات الأعشاب وحليب الأطفال.'),
        b('Keeps water warm for 30 minutes. 1-year warranty.',
          'تحافظ على دفء الماء 30 دقيقة، مع ضمان سنة.'),
      ],
    }),
  }),
  product({
    model: 'BR-AF55D', brandKey: 'brisma', categoryKey: 'air-fryers',
    name: b('Brisma Digital Air Fryer 5.5 L', 'قلاية هوائية رقمية بريسما 5.5 لتر'),
    pricing: discounted(549, 20), promotionOrder: 6,
    stock: 25, popularity: 990, color: '#202224', addedDaysAgo: 30,
    description: describe({
      text: [
        b('Crispy fries, wings and falafel with up to 85% less oil. Eight presets and a shake reminder take the guesswork out.',
          'بطاطس وأجنحة وفلافل مقرمشة بزيت أقل بنسبة تصل إلى 85%، مع ثمانية برامج جاهزة وتنبيه لتقليب الطعام.'),
        b('The non-stick basket is dishwasher-safe.',
          'والسلة غير اللاصقة آمنة في غسالة الصحون.'),
      ],
      specs: [
        [L.capacity, b('5.5 L', '5.5 لتر')],
        [L.power, b('1700 W', '1700 واط')],
        [b('Temperature range', 'نطاق الحرارة'), b('80–200 °C', '80–200 °م')],
        [L.warranty, b('2 years', 'سنتان')],
      ],
    }),
  }),
  product({
    model: 'TR-AF9DZ', brandKey: 'tarvo', categoryKey: 'air-fryers',
    name: b('Tarvo Dual-Basket Air Fryer 9 L', 'قلاية هوائية تارفو بسلتين 9 لتر'),
    pricing: full(899), featured: true,
    stock: 14, popularity: 720, color: '#4b4f53', addedDaysAgo: 25,
    description: describe({
      text: [
        b('Two independent 4.5 L baskets cook a main and a side at different settings, and the sync function makes them finish together.',
          'سلتان مستقلتان سعة كل منهما 4.5 لتر تطهوان الطبق الرئيسي والطبق الجانبي بإعدادات مختلفة، وتجعل خاصية المزامنة الطبقين ينتهيان في الوقت نفسه.'),
        b('Enough for a family of six.',
          'سعة تكفي عائلة من ستة أفراد.'),
      ],
      features: [
        b('Viewing windows on both baskets', 'نافذة لمراقبة الطعام في كل سلة'),
        b('Dehydrate and reheat modes', 'وضعان للتجفيف وإعادة التسخين'),
        b('2-year warranty', 'ضمان سنتين'),
      ],
    }),
  }),
  product({
    model: 'VS-SM800', brandKey: 'velsin', categoryKey: 'kitchen',
    name: b('Velsin Stand Mixer 800 W, 5 L Bowl', 'عجّانة فيلسين 800 واط، وعاء 5 لتر'),
    pricing: full(949),
    stock: 7, popularity: 188, color: '#e8d5b7', addedDaysAgo: 190,
    description: describe({
      text: [
        b('A sturdy die-cast mixer that kneads bread, maamoul and pizza dough without straining.',
          'عجّانة متينة بهيكل من المعدن المصبوب تعجن الخبز والمعمول وعجينة البيتزا دون عناء.'),
        b('Comes with a dough hook, a flat beater and a balloon whisk. Ten speeds and a splash guard.',
          'ترافقها أداة للعجن وأخرى للخلط ومخفقة سلكية، مع عشر سرعات وغطاء يمنع تناثر المكونات.'),
      ],
    }),
  }),
  product({
    model: 'NV-TS4', brandKey: 'norvane', categoryKey: 'kitchen',
    name: b('Norvane 4-Slice Toaster', 'محمصة خبز نورفان 4 شرائح'),
    pricing: full(189),
    stock: 21, popularity: 140, color: '#d5d8da', addedDaysAgo: 270,
    description: describe({
      text: [
        b('Two independent slots with wide openings for thick bread and buns, seven browning levels and a defrost setting.',
          'فتحتان مستقلتان واسعتان تناسبان الخبز السميك والصامولي، مع سبع درجات للتحميص وخاصية لإذابة الخبز المجمد.'),
      ],
    }),
  }),

  // Air conditioning
  product({
    model: 'NV-AC18IV', brandKey: 'norvane', categoryKey: 'ac-split',
    name: b('Norvane Inverter Split AC 18,000 BTU, Cooling Only', 'مكيف سبليت نورفان إنفرتر 18000 وحدة، بارد فقط'),
    pricing: discounted(2899, 15), promotionOrder: 7, featured: true,
    stock: 20, popularity: 965, hasPdf: true, color: '#f6f7f7', addedDaysAgo: 85,
    description: describe({
      text: [
        b('Built for the Saudi summer: the inverter compressor keeps cooling strongly at outdoor temperatures up to 54 °C while using far less electricity than a fixed-speed unit.',
          'مصمم لصيف المملكة: يحافظ ضاغط الإنفرتر على تبريد قوي حتى في درجات حرارة خارجية تصل إلى 54 °م، مع استهلاك أقل بكثير للكهرباء مقارنة بالمكيفات التقليدية.'),
        b('Suitable for rooms of about 20–25 m². Gold-fin condenser coating protects against dust and humidity.',
          'يناسب الغرف التي تبلغ مساحتها نحو 20 إلى 25 م²، ويحمي الطلاء الذهبي لزعانف المكثف من الغبار والرطوبة.'),
      ],
      features: [
        b('Turbo mode reaches the set temperature quickly', 'وضع التبريد السريع للوصول إلى الحرارة المطلوبة بسرعة'),
        b('Sleep mode and 24-hour timer', 'وضع النوم ومؤقت 24 ساعة'),
        b('Wi-Fi control from your phone', 'التحكم عبر الواي فاي من جوالك'),
      ],
      specs: [
        [L.cooling, b('18,000 BTU/h', '18000 وحدة حرارية بريطانية/ساعة')],
        [L.energy, b('5 stars', '5 نجوم')],
        [b('Refrigerant', 'غاز التبريد'), b('R410A', 'R410A')],
        [L.warranty, b('2 years, 7 years on the compressor', 'سنتان، و7 سنوات على الضاغط')],
      ],
    }),
  }),
  product({
    model: 'HV-AC24IV', brandKey: 'havenor', categoryKey: 'ac-split',
    name: b('Havenor Inverter Split AC 24,000 BTU, Hot & Cold', 'مكيف سبليت هافنور إنفرتر 24000 وحدة، حار وبارد'),
    pricing: full(3749),
    stock: 12, popularity: 610, hasPdf: true, color: '#eef0f1', addedDaysAgo: 150,
    description: describe({
      text: [
        b('Heating and cooling in one unit for large living rooms and majlis spaces up to 35 m², with a wide louvre that spreads air across the room.',
          'تبريد وتدفئة في جهاز واحد لغرف المعيشة والمجالس الكبيرة حتى 35 م²، مع فتحة هواء عريضة توزّع الهواء في أرجاء المكان.'),
        b('Self-cleaning evaporator reduces odours and mould.',
          'وتقلل خاصية التنظيف الذاتي للمبخّر من الروائح والعفن.'),
      ],
      specs: [
        [L.cooling, b('24,000 BTU/h', '24000 وحدة حرارية بريطانية/ساعة')],
        [L.energy, b('5 stars', '5 نجوم')],
        [L.noise, b('38 dB (indoor unit)', '38 ديسيبل (الوحدة الداخلية)')],
        [L.warranty, b('3 years, 10 years on the compressor', '3 سنوات، و10 سنوات على الضاغط')],
      ],
    }),
  }),
  product({
    model: 'TR-AC12S', brandKey: 'tarvo', categoryKey: 'ac-split',
    name: b('Tarvo Split AC 12,000 BTU, Cooling Only', 'مكيف سبليت تارفو 12000 وحدة، بارد فقط'),
    pricing: full(1699),
    stock: 0, popularity: 505, color: '#fafafa', addedDaysAgo: 230,
    description: describe({
      text: [
        b('An affordable fixed-speed split unit for bedrooms and offices up to 16 m².',
          'مكيف سبليت اقتصادي بسرعة ثابتة يناسب غرف النوم والمكاتب حتى 16 م².'),
        b('Rotary compressor, washable filters and a 5-year compressor warranty.',
          'ضاغط دوّار، وفلاتر قابلة للغسل، وضمان 5 سنوات على الضاغط.'),
      ],
    }),
  }),
  product({
    model: 'OX-WAC18', brandKey: 'oxlen', categoryKey: 'ac-window',
    name: b('Oxlen Window AC 18,000 BTU, Rotary Compressor', 'مكيف شباك أوكسلين 18000 وحدة، ضاغط دوّار'),
    pricing: discounted(1899, 10),
    stock: 15, popularity: 680, hasPdf: true, color: '#e4e6e7', addedDaysAgo: 170,
    description: describe({
      text: [
        b('A hard-working window unit with a heavy-duty rotary compressor rated for 52 °C outdoor heat.',
          'مكيف شباك متين بضاغط دوّار للخدمة الشاقة، مصمم للعمل في حرارة خارجية تصل إلى 52 °م.'),
        b('Fits standard window openings; installation is free within city limits in all our branch cities.',
          'يناسب فتحات الشبابيك القياسية، والتركيب مجاني داخل النطاق العمراني في جميع المدن التي توجد فيها فروعنا.'),
      ],
      specs: [
        [L.cooling, b('18,000 BTU/h', '18000 وحدة حرارية بريطانية/ساعة')],
        [L.energy, b('4 stars', '4 نجوم')],
        [L.warranty, b('2 years, 5 years on the compressor', 'سنتان، و5 سنوات على الضاغط')],
      ],
    }),
  }),
  product({
    model: 'VS-WAC24', brandKey: 'velsin', categoryKey: 'ac-window',
    name: b('Velsin Window AC 24,000 BTU', 'مكيف شباك فيلسين 24000 وحدة'),
    pricing: full(2299),
    stock: 9, popularity: 402, color: '#d8dbdd', addedDaysAgo: 320,
    description: describe({
      text: [
        b('Our most powerful window unit, for large rooms and shop fronts. Three fan speeds and an air-direction control.',
          'أقوى مكيفات الشباك لدينا، للغرف الواسعة وواجهات المحلات، مع ثلاث سرعات للمروحة والتحكم في اتجاه الهواء.'),
      ],
    }),
  }),
  product({
    model: 'BR-PAC12', brandKey: 'brisma', categoryKey: 'ac-portable',
    name: b('Brisma Portable AC 12,000 BTU', 'مكيف متنقل بريسما 12000 وحدة'),
    pricing: full(1599),
    stock: 6, popularity: 230, color: '#f3f4f4', addedDaysAgo: 50,
    description: describe({
      text: [
        b('Cooling where you need it, without permanent installation: roll it into the room and fit the exhaust hose to a window.',
          'تبريد حيث تحتاجه دون تركيب دائم: حرّك الجهاز إلى الغرفة وثبّت خرطوم العادم في النافذة.'),
        b('Also works as a dehumidifier and a fan.',
          'ويعمل أيضًا مزيلًا للرطوبة ومروحة.'),
      ],
    }),
  }),
  product({
    model: 'TR-EC60', brandKey: 'tarvo', categoryKey: 'ac-portable',
    name: b('Tarvo Evaporative Air Cooler 60 L', 'مبرد هواء صحراوي تارفو 60 لتر'),
    pricing: discounted(699, 25),
    stock: 23, popularity: 455, color: '#dfe7ea', addedDaysAgo: 280,
    description: describe({
      text: [
        b('A low-running-cost cooler for dry climates, outdoor seating and the istiraha. The 60 L tank runs up to 10 hours between fills.',
          'مبرد اقتصادي في التشغيل يناسب الأجواء الجافة والجلسات الخارجية والاستراحات، ويكفي خزانه سعة 60 لتر للتشغيل حتى 10 ساعات.'),
      ],
      features: [
        b('Honeycomb cooling pads on three sides', 'وسائد تبريد خلوية على ثلاثة جوانب'),
        b('Ice compartment for extra cooling', 'حجيرة للثلج لتبريد إضافي'),
        b('Remote control', 'جهاز تحكم عن بُعد'),
      ],
    }),
  }),
  product({
    model: 'HV-FS48', brandKey: 'havenor', categoryKey: 'ac',
    name: b('Havenor Floor-Standing AC 48,000 BTU', 'مكيف دولابي هافنور 48000 وحدة'),
    pricing: full(7999),
    stock: 2, popularity: 98, hasPdf: true, color: '#eaeaea', addedDaysAgo: 380,
    description: describe({
      text: [
        b('A tall cabinet unit for halls, wedding rooms and large showrooms, throwing cool air up to 15 metres.',
          'مكيف دولابي طويل للصالات وقاعات المناسبات والمعارض الكبيرة، يدفع الهواء البارد لمسافة تصل إلى 15 مترًا.'),
        b('Requires a three-phase supply. Our team visits the site before installation.',
          'يحتاج إلى تيار كهربائي ثلاثي الأطوار، ويزور فريقنا الموقع قبل التركيب.'),
      ],
      specs: [
        [L.cooling, b('48,000 BTU/h', '48000 وحدة حرارية بريطانية/ساعة')],
        [b('Power supply', 'مصدر الكهرباء'), b('380 V, 3-phase', '380 فولت، ثلاثي الأطوار')],
        [L.warranty, b('2 years, 7 years on the compressor', 'سنتان، و7 سنوات على الضاغط')],
      ],
    }),
  }),

  // Vacuum & floor care
  product({
    model: 'OX-VC2200', brandKey: 'oxlen', categoryKey: 'vac-canister',
    name: b('Oxlen Bagged Canister Vacuum 2200 W', 'مكنسة أوكسلين أسطوانية بكيس 2200 واط'),
    pricing: full(499),
    stock: 26, popularity: 560, color: '#7a1f2b', addedDaysAgo: 210,
    description: describe({
      text: [
        b('Strong suction for carpets and rugs, with a 4 L dust bag and a 9 m cleaning radius.',
          'شفط قوي للسجاد والموكيت، مع كيس غبار سعة 4 لتر ونطاق تنظيف يصل إلى 9 أمتار.'),
        b('Crevice tool and upholstery brush stored on board.',
          'وتُحفظ فوهة الزوايا وفرشاة الكنب على جسم المكنسة.'),
      ],
    }),
  }),
  product({
    model: 'NV-VC18BL', brandKey: 'norvane', categoryKey: 'vac-canister',
    name: b('Norvane Bagless Cyclone Vacuum 1800 W', 'مكنسة نورفان بدون كيس بتقنية الإعصار 1800 واط'),
    pricing: discounted(749, 20),
    stock: 13, popularity: 488, color: '#3b6e8f', addedDaysAgo: 95,
    description: describe({
      text: [
        b('Multi-cyclone separation keeps suction strong as the bin fills, and the HEPA filter traps fine dust from sandstorms.',
          'تحافظ تقنية الإعصار المتعدد على قوة الشفط مع امتلاء الحاوية، ويحتجز فلتر HEPA الغبار الناعم الذي تخلّفه العواصف الترابية.'),
        b('Empty the 2 L bin with one click.',
          'وتُفرغ الحاوية سعة 2 لتر بضغطة واحدة.'),
      ],
    }),
  }),
  product({
    model: 'VS-RV300', brandKey: 'velsin', categoryKey: 'vac-robot',
    name: b('Velsin Robot Vacuum and Mop with Laser Navigation', 'مكنسة روبوت فيلسين مع ممسحة وملاحة بالليزر'),
    pricing: discounted(1999, 15), featured: true,
    stock: 8, popularity: 845, hasPdf: true, color: '#101214', addedDaysAgo: 45,
    description: describe({
      text: [
        b('Maps your home room by room, then vacuums and mops on a schedule you set in the app, even while you are away.',
          'ترسم خريطة لمنزلك غرفة غرفة، ثم تكنس وتمسح وفق جدول تحدده في التطبيق، حتى في أثناء غيابك.'),
        b('Lifts the mop automatically on rugs and returns to its dock to recharge.',
          'وترفع الممسحة تلقائيًا فوق السجاد، وتعود إلى قاعدتها لإعادة الشحن.'),
      ],
      features: [
        b('Up to 180 minutes per charge', 'حتى 180 دقيقة للشحنة الواحدة'),
        b('No-go zones and room-by-room cleaning', 'تحديد مناطق محظورة والتنظيف حسب الغرفة'),
        b('Arabic and English voice prompts', 'تنبيهات صوتية بالعربية والإنجليزية'),
      ],
      specs: [
        [b('Suction', 'قوة الشفط'), b('4000 Pa', '4000 باسكال')],
        [b('Dust bin / water tank', 'حاوية الغبار / خزان الماء'), b('400 ml / 250 ml', '400 مل / 250 مل')],
        [L.warranty, b('2 years, 1 year on the battery', 'سنتان، وسنة على البطارية')],
      ],
    }),
  }),
  product({
    model: 'BR-RV100', brandKey: 'brisma', categoryKey: 'vac-robot',
    name: b('Brisma Robot Vacuum', 'مكنسة روبوت بريسما'),
    pricing: full(899),
    stock: 0, popularity: 310, color: '#f2f2f2', addedDaysAgo: 300,
    description: describe({
      text: [
        b('A slim everyday robot that slides under sofas and beds, with anti-fall sensors for stairs.',
          'روبوت نحيف للاستخدام اليومي ينزلق تحت الكنب والأسرّة، مع حساسات تمنع سقوطه عن الدرج.'),
        b('Up to 100 minutes per charge.',
          'يعمل حتى 100 دقيقة بالشحنة الواحدة.'),
      ],
    }),
  }),
  product({
    model: 'HV-SV250', brandKey: 'havenor', categoryKey: 'vac-stick',
    name: b('Havenor Cordless Stick Vacuum 250 W', 'مكنسة هافنور لاسلكية عمودية 250 واط'),
    pricing: full(1349),
    stock: 11, popularity: 590, hasPdf: true, color: '#8e44ad', addedDaysAgo: 60,
    description: describe({
      text: [
        b('Light enough for stairs and the car, powerful enough for the whole house. Converts to a handheld in one click.',
          'خفيفة بما يكفي للدرج والسيارة، وقوية بما يكفي للمنزل كله، وتتحول إلى مكنسة يدوية بضغطة واحدة.'),
      ],
      features: [
        b('Up to 60 minutes run time', 'تعمل حتى 60 دقيقة'),
        b('Swappable battery', 'بطارية قابلة للاستبدال'),
        b('Wall-mounted charging dock', 'قاعدة شحن تُثبت على الجدار'),
      ],
      specs: [
        [L.power, b('250 W motor', 'محرك 250 واط')],
        [b('Weight', 'الوزن'), b('2.6 kg', '2.6 كجم')],
        [L.warranty, b('2 years', 'سنتان')],
      ],
    }),
  }),
  product({
    model: 'TR-SV22', brandKey: 'tarvo', categoryKey: 'vac-stick',
    name: b('Tarvo 2-in-1 Corded Stick Vacuum', 'مكنسة تارفو عمودية سلكية 2 في 1'),
    pricing: full(379),
    stock: 30, popularity: 270, color: '#16a085', addedDaysAgo: 260,
    description: describe({
      text: [
        b('An upright stick vacuum with a detachable handheld unit for quick daily clean-ups, with no charging needed.',
          'مكنسة عمودية بوحدة يدوية قابلة للفصل للتنظيف اليومي السريع، ولا تحتاج إلى شحن.'),
      ],
    }),
  }),
  product({
    model: 'OX-SM1500', brandKey: 'oxlen', categoryKey: 'floorcare',
    name: b('Oxlen Steam Mop 1500 W', 'ممسحة بخار أوكسلين 1500 واط'),
    pricing: full(349.75),
    stock: 18, popularity: 160, color: '#27ae60', addedDaysAgo: 150,
    description: describe({
      text: [
        b('Cleans and sanitises tiles and marble with steam alone, ready in 20 seconds.',
          'تنظّف البلاط والرخام وتعقّمهما بالبخار وحده، وتجهز للعمل خلال 20 ثانية.'),
        b('Three steam levels and two washable microfibre pads.',
          'ثلاثة مستويات للبخار ووسادتان من الألياف الدقيقة قابلتان للغسل.'),
      ],
    }),
  }),

  // Water coolers & dispensers
  product({
    model: 'NV-WD3T', brandKey: 'norvane', categoryKey: 'water-dispensers',
    name: b('Norvane Bottom-Loading Water Dispenser, Hot, Cold and Room', 'موزع مياه نورفان بتحميل سفلي، حار وبارد وعادي'),
    pricing: discounted(899, 10),
    stock: 14, popularity: 610, color: '#e5e7e8', addedDaysAgo: 120,
    description: describe({
      text: [
        b('No more lifting heavy bottles: the bottle sits in a cabinet at the bottom and a quiet pump does the work.',
          'لا حاجة بعد اليوم إلى رفع القوارير الثقيلة، فالقارورة توضع في خزانة سفلية ومضخة هادئة تتولى الباقي.'),
        b('Child lock on the hot tap and a bottle-empty indicator.',
          'قفل أمان للأطفال على صنبور الماء الحار ومؤشر لفراغ القارورة.'),
      ],
    }),
  }),
  product({
    model: 'TR-WD2TT', brandKey: 'tarvo', categoryKey: 'water-dispensers',
    name: b('Tarvo Top-Loading Water Dispenser, Hot and Cold', 'موزع مياه تارفو بتحميل علوي، حار وبارد'),
    pricing: full(399),
    stock: 33, popularity: 720, color: '#f4f4f2', addedDaysAgo: 350,
    description: describe({
      text: [
        b('A simple, reliable dispenser for 19 L bottles, with compressor cooling and a steel hot tank.',
          'موزع بسيط يُعتمد عليه لقوارير سعة 19 لتر، مع تبريد بالضاغط وخزان حار من الستانلس ستيل.'),
      ],
    }),
  }),
  product({
    model: 'BR-WF7RO', brandKey: 'brisma', categoryKey: 'water-filters',
    name: b('Brisma 7-Stage Reverse Osmosis Water Filter', 'فلتر مياه بريسما تناضح عكسي 7 مراحل'),
    pricing: full(1149),
    stock: 12, popularity: 380, hasPdf: true, color: '#2e86c1', addedDaysAgo: 80,
    description: describe({
      text: [
        b('Under-sink purification for clean drinking and cooking water, with a mineral stage that restores calcium and magnesium after filtering.',
          'تنقية تحت المغسلة لمياه نظيفة للشرب والطبخ، مع مرحلة معادن تعيد الكالسيوم والمغنيسيوم بعد الفلترة.'),
        b('Free installation and the first filter change on us.',
          'التركيب مجاني، وأول تغيير للفلاتر على حسابنا.'),
      ],
      specs: [
        [b('Stages', 'مراحل التنقية'), b('7', '7')],
        [b('Output', 'الإنتاج'), b('300 L per day', '300 لتر يوميًا')],
        [b('Storage tank', 'خزان التخزين'), b('12 L', '12 لتر')],
        [L.warranty, b('2 years', 'سنتان')],
      ],
    }),
  }),
  product({
    model: 'HV-UC3', brandKey: 'havenor', categoryKey: 'water-filters',
    name: b('Havenor 3-Stage Under-Sink Water Filter', 'فلتر مياه هافنور تحت المغسلة 3 مراحل'),
    pricing: full(449),
    stock: 0, popularity: 140, color: '#5dade2', addedDaysAgo: 200,
    description: describe({
      text: [
        b('Sediment, carbon block and fine carbon stages remove sand, chlorine taste and odour. Cartridges last about six months.',
          'ثلاث مراحل من الرواسب والكربون المضغوط والكربون الدقيق تزيل الرمل وطعم الكلور ورائحته، وتدوم الخراطيش نحو ستة أشهر.'),
      ],
    }),
  }),
  product({
    model: 'VS-WC40', brandKey: 'velsin', categoryKey: 'water',
    name: b('Velsin Stainless Steel Water Cooler 40 L', 'برادة مياه فيلسين ستانلس ستيل 40 لتر'),
    pricing: full(1799),
    stock: 4, popularity: 122, hasPdf: true, color: '#aab0b5', addedDaysAgo: 310,
    description: describe({
      text: [
        b('A mains-connected cooler for mosques, schools, offices and workshops, with two push taps and a 40 L chilled reservoir.',
          'برادة توصل مباشرة بشبكة المياه للمساجد والمدارس والمكاتب والورش، بصنبورين بالضغط وخزان مبرد سعة 40 لتر.'),
        b('Food-grade stainless steel throughout.',
          'مصنوعة بالكامل من الستانلس ستيل المخصص للأغذية.'),
      ],
    }),
  }),

  // TVs & home entertainment
  product({
    model: 'HV-TV65Q', brandKey: 'havenor', categoryKey: 'tv-led',
    name: b('Havenor 65-inch 4K QLED Smart TV', 'شاشة هافنور الذكية 65 بوصة QLED بدقة 4K'),
    pricing: discounted(4299, 20), featured: true,
    stock: 9, popularity: 780, hasPdf: true, color: '#0f1112', addedDaysAgo: 30,
    description: describe({
      text: [
        b('Quantum-dot colour and HDR bring out every detail in films and matches, and the 120 Hz panel keeps fast action and games smooth.',
          'تُبرز ألوان النقاط الكمومية وتقنية HDR أدق التفاصيل في الأفلام والمباريات، وتحافظ الشاشة بتردد 120 هرتز على سلاسة الحركة السريعة والألعاب.'),
        b('Built-in streaming apps, voice search in Arabic and English, and screen mirroring from your phone.',
          'تطبيقات بث مدمجة، وبحث صوتي بالعربية والإنجليزية، وعرض شاشة الجوال على التلفاز.'),
      ],
      specs: [
        [L.screen, b('65 inches', '65 بوصة')],
        [b('Resolution', 'الدقة'), b('3840 × 2160 (4K UHD)', '3840 × 2160 (4K UHD)')],
        [b('Connections', 'المنافذ'), b('4 × HDMI, 2 × USB, Wi-Fi, Bluetooth', '4 × HDMI، و2 × USB، وواي فاي، وبلوتوث')],
        [L.warranty, b('2 years', 'سنتان')],
      ],
    }),
  }),
  product({
    model: 'NV-TV55U', brandKey: 'norvane', categoryKey: 'tv-led',
    name: b('Norvane 55-inch 4K UHD Smart TV', 'شاشة نورفان الذكية 55 بوصة بدقة 4K'),
    pricing: full(2199),
    stock: 17, popularity: 690, color: '#1c1e20', addedDaysAgo: 140,
    description: describe({
      text: [
        b('A slim, almost frameless 4K screen with virtual surround sound and a built-in receiver for free-to-air satellite channels.',
          'شاشة نحيفة بدقة 4K وإطار شبه معدوم، مع صوت محيطي ورسيفر مدمج للقنوات الفضائية المفتوحة.'),
      ],
    }),
  }),
  product({
    model: 'OX-TV43F', brandKey: 'oxlen', categoryKey: 'tv-led',
    name: b('Oxlen 43-inch Full HD Smart TV', 'شاشة أوكسلين الذكية 43 بوصة Full HD'),
    pricing: discounted(1149, 10),
    stock: 0, popularity: 520, color: '#26292c', addedDaysAgo: 260,
    description: describe({
      text: [
        b('A well-priced smart TV for bedrooms and the kitchen, with streaming apps and two HDMI ports.',
          'شاشة ذكية بسعر مناسب لغرف النوم والمطبخ، مع تطبيقات البث ومنفذي HDMI.'),
      ],
    }),
  }),
  product({
    model: 'BR-SB51', brandKey: 'brisma', categoryKey: 'soundbars',
    name: b('Brisma 5.1 Soundbar with Wireless Subwoofer', 'ساوند بار بريسما 5.1 مع مضخم صوت لاسلكي'),
    pricing: full(1299),
    stock: 12, popularity: 300, hasPdf: true, color: '#1a1a1a', addedDaysAgo: 100,
    description: describe({
      text: [
        b('Five channels and a wireless subwoofer turn the living room into a cinema. Clear-voice mode lifts dialogue above the music and effects.',
          'خمس قنوات صوتية ومضخم صوت لاسلكي تحوّل غرفة المعيشة إلى سينما، ويُبرز وضع وضوح الصوت الحوار فوق الموسيقى والمؤثرات.'),
      ],
      specs: [
        [L.power, b('500 W total', '500 واط إجمالًا')],
        [b('Connections', 'المنافذ'), b('HDMI eARC, optical, Bluetooth', 'HDMI eARC، وبصري، وبلوتوث')],
        [L.warranty, b('1 year', 'سنة واحدة')],
      ],
    }),
  }),
  product({
    model: 'TR-SB21', brandKey: 'tarvo', categoryKey: 'soundbars',
    name: b('Tarvo 2.1 Soundbar 160 W', 'ساوند بار تارفو 2.1 بقدرة 160 واط'),
    pricing: full(499), newItem: true,
    stock: 22, popularity: 215, color: '#3d3d3d', addedDaysAgo: 5,
    description: describe({
      text: [
        b('Fuller sound than your TV speakers in a compact bar with a built-in subwoofer. Connects by HDMI, optical cable or Bluetooth.',
          'صوت أغنى من سماعات التلفاز في جهاز صغير بمضخم صوت مدمج، يتصل عبر HDMI أو الكابل البصري أو البلوتوث.'),
      ],
    }),
  }),

  // Personal care
  product({
    model: 'VS-HD2400', brandKey: 'velsin', categoryKey: 'hair-care',
    name: b('Velsin Ionic Hair Dryer 2400 W', 'مجفف شعر فيلسين أيوني 2400 واط'),
    pricing: discounted(229, 15),
    stock: 29, popularity: 430, color: '#b03a6d', addedDaysAgo: 75,
    description: describe({
      text: [
        b('Ionic care reduces frizz and static, and the cool-shot button sets the style.',
          'تقلل تقنية الأيونات من تطاير الشعر والكهرباء الساكنة، ويثبّت زر الهواء البارد التسريحة.'),
        b('Comes with a concentrator nozzle and a diffuser.',
          'يأتي مع فوهة مركّزة وموزّع هواء.'),
      ],
    }),
  }),
  product({
    model: 'OX-HS230', brandKey: 'oxlen', categoryKey: 'hair-care',
    name: b('Oxlen Ceramic Hair Straightener', 'مكواة شعر أوكسلين سيراميك'),
    pricing: full(189),
    stock: 16, popularity: 300, color: '#f1948a', addedDaysAgo: 190,
    description: describe({
      text: [
        b('Floating ceramic plates glide smoothly, with five heat settings up to 230 °C and automatic shut-off after 60 minutes.',
          'ألواح سيراميك مرنة تنزلق بسلاسة، مع خمس درجات حرارة تصل إلى 230 °م وإيقاف تلقائي بعد 60 دقيقة.'),
      ],
    }),
  }),
  product({
    model: 'HV-BT5', brandKey: 'havenor', categoryKey: 'shavers',
    name: b('Havenor Cordless Beard Trimmer', 'ماكينة تشذيب اللحية هافنور لاسلكية'),
    pricing: full(159),
    stock: 34, popularity: 360, color: '#34495e', addedDaysAgo: 230,
    description: describe({
      text: [
        b('Twenty length settings from 0.5 mm to 10 mm for a neat beard and a sharp outline.',
          'عشرون إعدادًا للطول من 0.5 إلى 10 مم للحية مرتبة وحدود واضحة.'),
        b('Runs 90 minutes on a one-hour charge, and the blades rinse clean under the tap.',
          'تعمل 90 دقيقة بعد شحن لمدة ساعة، وتُغسل الشفرات تحت الماء.'),
      ],
    }),
  }),
  product({
    model: 'NV-SH3R', brandKey: 'norvane', categoryKey: 'shavers',
    name: b('Norvane Wet & Dry Rotary Shaver', 'ماكينة حلاقة نورفان دوّارة للاستخدام الجاف والرطب'),
    pricing: full(449),
    stock: 8, popularity: 200, color: '#2c3e50', addedDaysAgo: 300,
    description: describe({
      text: [
        b('Three flexible heads follow the contours of the face. Use it dry or with foam in the shower.',
          'ثلاثة رؤوس مرنة تتبع تقاسيم الوجه، ويمكن استخدامها جافة أو مع الرغوة تحت الدش.'),
      ],
      features: [
        b('Pop-up trimmer for sideburns', 'أداة تشذيب منبثقة للسوالف'),
        b('60 minutes per charge, 5-minute quick charge', '60 دقيقة للشحنة الواحدة، وشحن سريع في 5 دقائق'),
        b('2-year warranty', 'ضمان سنتين'),
      ],
    }),
  }),
  product({
    model: 'BR-TB2', brandKey: 'brisma', categoryKey: 'personal',
    name: b('Brisma Rechargeable Electric Toothbrush', 'فرشاة أسنان كهربائية بريسما قابلة للشحن'),
    pricing: full(89), newItem: true,
    stock: 40, popularity: 260, color: '#85c1e9', addedDaysAgo: 0,
    description: describe({
      text: [
        b('Sonic cleaning with three modes and a two-minute timer that pauses every 30 seconds to move you on.',
          'تنظيف بالموجات الصوتية بثلاثة أوضاع، ومؤقت لدقيقتين يتوقف لحظة كل 30 ثانية لتنتقل إلى جزء آخر من الفم.'),
        b('One charge lasts up to three weeks. Two brush heads included.',
          'تدوم الشحنة الواحدة حتى ثلاثة أسابيع، ومعها رأسا فرشاة.'),
      ],
    }),
  }),
];

// ---------------------------------------------------------------------------
// Picker lists

const cityNames: [en: string, ar: string][] = [
  ['Riyadh', 'الرياض'],
  ['Jeddah', 'جدة'],
  ['Makkah', 'مكة المكرمة'],
  ['Madinah', 'المدينة المنورة'],
  ['Dammam', 'الدمام'],
  ['Khobar', 'الخبر'],
  ['Dhahran', 'الظهران'],
  ['Taif', 'الطائف'],
  ['Tabuk', 'تبوك'],
  ['Abha', 'أبها'],
  ['Khamis Mushait', 'خميس مشيط'],
  ['Buraidah', 'بريدة'],
  ['Hail', 'حائل'],
  ['Jazan', 'جازان'],
  ['Najran', 'نجران'],
  ['Al Ahsa', 'الأحساء'],
  ['Yanbu', 'ينبع'],
  ['Jubail', 'الجبيل'],
  ['Al Kharj', 'الخرج'],
  ['Unaizah', 'عنيزة'],
  ['Qatif', 'القطيف'],
  ['Hafar Al Batin', 'حفر الباطن'],
  ['Sakaka', 'سكاكا'],
  ['Arar', 'عرعر'],
  ['Al Baha', 'الباحة'],
];

/**
 * The value is the position in cityNames counted from 1: Riyadh at index 0 becomes '1' and Al Baha
 * at index 24 becomes '25'. Inserting or moving a city therefore renumbers those after it, and a
 * value kept from an earlier numbering would then mean another city. Add new cities at the end.
 * The branches follow a renumbering by themselves because they look the value up by name. This
 * list must also be built before the branches, which search it while the module loads.
 */
export const cities: SeedListItem[] = cityNames.map(([en, ar], i) => ({ value: String(i + 1), text: b(en, ar) }));

/** Looks a city up by its English name, so branches cannot drift from the city list. */
function cityValue(en: string): string {
  // The match is exact, including case and spaces, so 'Al Ahsa' is found and 'al ahsa' is not. The
  // English name acts as the lookup key and has to be unique, as find stops at the first hit.
  // Rewording a city's English name means rewording it in the calls from the branches too; the
  // Arabic name can change freely.
  const city = cities.find((c) => c.text.en === en);
  // find gives undefined for an unknown name, and stopping here keeps a branch from being created
  // without a city. The function is called while the branches array is being built, so a misspelt
  // name makes the import of this module fail at once, with the bad name in the message. It also
  // tells the compiler that city exists from here on.
  if (!city) throw new Error(`Unknown seed city ${en}`);
  // Hands back the list value and not the city itself: 'Riyadh' gives '1', 'Tabuk' gives '9' and
  // 'Buraidah' gives '12'. It is the same string that branchCities later compares with c.value
  // using strict equality, so it has to stay a string and must not be turned into a number.
  return city.value;
}

/**
 * Here the values are written out, unlike those of the cities, which come from the position. Rows
 * can therefore be moved without changing what a value means, and a new country needs the next
 * unused number. The numbers are not linked to the city list: the cities carry no country, so
 * picking another country does not by itself narrow or change them.
 */
export const countries: SeedListItem[] = [
  { value: '1', text: b('Saudi Arabia', 'المملكة العربية السعودية') },
  { value: '2', text: b('United Arab Emirates', 'الإمارات العربية المتحدة') },
  { value: '3', text: b('Kuwait', 'الكويت') },
  { value: '4', text: b('Bahrain', 'البحرين') },
  { value: '5', text: b('Qatar', 'قطر') },
  { value: '6', text: b('Oman', 'سلطنة عُمان') },
  { value: '7', text: b('Jordan', 'الأردن') },
  { value: '8', text: b('Egypt', 'مصر') },
];

/**
 * Values are fixed by hand, as in the country list, so the wording or order can change while a
 * value keeps its meaning. Do not give the number of a removed reason to a new one, or messages
 * stored under the old reason would read as the new. "Other" stands last as the catch-all; a
 * reason added later can be placed above it with a higher number.
 */
export const contactReasons: SeedListItem[] = [
  { value: '1', text: b('Product enquiry', 'استفسار عن منتج') },
  { value: '2', text: b('Orders and delivery', 'الطلبات والتوصيل') },
  { value: '3', text: b('Installation', 'التركيب') },
  { value: '4', text: b('Warranty and repair', 'الضمان والصيانة') },
  { value: '5', text: b('Complaint', 'شكوى') },
  { value: '6', text: b('Other', 'أخرى') },
];

// ---------------------------------------------------------------------------
// Branches

const noManager = b('', '');

/**
 * Built while the module loads, after cities and noManager, both of which it uses, so it has to
 * stay below them. The rows are grouped by city, but that order does not reach the city picker:
 * branchCities filters the city list, so Tabuk ('9') comes before Abha ('10') there although its
 * branch stands last here. Removing the only branch of a city, such as Tabuk, also removes that
 * city from branchCities. Nine cities have a branch at present, the number quoted in the "Who We
 * Are" text, which has to be updated by hand.
 */
export const branches: SeedBranch[] = [
  {
    title: b('Kelmora Olaya Showroom', 'معرض كلمورا – العليا'),
    address: b('King Fahd Road, Al Olaya District<br/>Riyadh 12214', 'طريق الملك فهد، حي العليا<br/>الرياض 12214'),
    phone: '+966 11 555 0140', manager: b('Khalid Al-Nafisi', 'خالد النفيسي'),
    lat: '24.695712', lng: '46.685034', isShowRoom: true, isDistributor: true, cityValue: cityValue('Riyadh'),
  },
  {
    title: b('Kelmora Al Malqa Showroom', 'معرض كلمورا – الملقا'),
    address: b('Anas Ibn Malik Road, Al Malqa District<br/>Riyadh 13521', 'طريق أنس بن مالك، حي الملقا<br/>الرياض 13521'),
    phone: '+966 11 555 0177', manager: b('Sultan Al-Jubairi', 'سلطان الجبيري'),
    lat: '24.812460', lng: '46.609310', isShowRoom: true, isDistributor: false, cityValue: cityValue('Riyadh'),
  },
  {
    title: b('Kelmora Distribution Centre – Al Naseem', 'مركز توزيع كلمورا – النسيم'),
    address: b('Hassan Bin Thabit Street, Al Naseem District<br/>Riyadh 14241', 'شارع حسان بن ثابت، حي النسيم<br/>الرياض 14241'),
    phone: '+966 11 000 3310', manager: noManager,
    lat: '24.732180', lng: '46.825470', isShowRoom: false, isDistributor: true, cityValue: cityValue('Riyadh'),
  },
  {
    title: b('Kelmora Tahlia Showroom', 'معرض كلمورا – التحلية'),
    address: b('Prince Mohammed Bin Abdulaziz Road (Tahlia Street), Al Andalus District<br/>Jeddah 23326', 'طريق الأمير محمد بن عبدالعزيز (شارع التحلية)، حي الأندلس<br/>جدة 23326'),
    phone: '+966 12 555 0121', manager: b('Majed Al-Sarawi', 'ماجد السراوي'),
    lat: '21.549310', lng: '39.157820', isShowRoom: true, isDistributor: false, cityValue: cityValue('Jeddah'),
  },
  {
    title: b('Kelmora Al Safa Showroom and Warehouse', 'معرض ومستودع كلمورا – الصفا'),
    address: b('Prince Majid Road, Al Safa District<br/>Jeddah 23453', 'طريق الأمير ماجد، حي الصفا<br/>جدة 23453'),
    phone: '+966 12 555 0163', manager: b('Hind Al-Ghannami', 'هند الغنامي'),
    lat: '21.586040', lng: '39.206930', isShowRoom: true, isDistributor: true, cityValue: cityValue('Jeddah'),
  },
  {
    title: b('Dar Al Rimal Home Supplies (Authorised Distributor)', 'دار الرمال للأدوات المنزلية (موزع معتمد)'),
    address: b('Prince Abdullah Al Faisal Road, Obhur Al Shamaliyah<br/>Jeddah', 'طريق الأمير عبدالله الفيصل، أبحر الشمالية<br/>جدة'),
    phone: '', manager: noManager,
    lat: '', lng: '', isShowRoom: false, isDistributor: true, cityValue: cityValue('Jeddah'),
  },
  {
    title: b('Kelmora Al Aziziyah Showroom', 'معرض كلمورا – العزيزية'),
    address: b('Al Aziziyah Main Street, Al Aziziyah District<br/>Makkah 24243', 'الشارع العام، حي العزيزية<br/>مكة المكرمة 24243'),
    phone: '+966 12 555 0188', manager: b('Abdulrahman Al-Hazimi', 'عبدالرحمن الحازمي'),
    lat: '21.407630', lng: '39.874210', isShowRoom: true, isDistributor: false, cityValue: cityValue('Makkah'),
  },
  {
    title: b('Kelmora Quba Road Showroom', 'معرض كلمورا – طريق قباء'),
    address: b('Quba Road, Quba District<br/>Madinah 42316', 'طريق قباء، حي قباء<br/>المدينة المنورة 42316'),
    phone: '+966 14 555 0119', manager: b('Osama Al-Mutlaqi', 'أسامة المطلقي'),
    lat: '24.449870', lng: '39.616240', isShowRoom: true, isDistributor: false, cityValue: cityValue('Madinah'),
  },
  {
    title: b('Kelmora Dammam Showroom', 'معرض كلمورا – الدمام'),
    address: b('King Saud Street, Al Adamah District<br/>Dammam 32241', 'شارع الملك سعود، حي العدامة<br/>الدمام 32241'),
    phone: '+966 13 555 0134', manager: b('Turki Al-Bassami', 'تركي البسامي'),
    lat: '26.429150', lng: '50.094630', isShowRoom: true, isDistributor: false, cityValue: cityValue('Dammam'),
  },
  {
    title: b('Kelmora Eastern Province Warehouse', 'مستودع كلمورا – المنطقة الشرقية'),
    address: b('Second Industrial City, Street 84<br/>Dammam 34332', 'المدينة الصناعية الثانية، شارع 84<br/>الدمام 34332'),
    phone: '+966 13 000 2280', manager: b('Nawaf Al-Duhaimi', 'نواف الدهيمي'),
    lat: '26.294310', lng: '50.012870', isShowRoom: false, isDistributor: true, cityValue: cityValue('Dammam'),
  },
  {
    title: b('Kelmora Khobar Showroom', 'معرض كلمورا – الخبر'),
    address: b('Prince Turki Street, Al Yarmouk District<br/>Khobar 34423', 'شارع الأمير تركي، حي اليرموك<br/>الخبر 34423'),
    phone: '+966 13 555 0156', manager: b('Reem Al-Suwailem', 'ريم السويلم'),
    lat: '26.296480', lng: '50.214730', isShowRoom: true, isDistributor: false, cityValue: cityValue('Khobar'),
  },
  {
    title: b('Kelmora Abha Showroom', 'معرض كلمورا – أبها'),
    address: b('King Fahd Road, Al Mansak District<br/>Abha 62521', 'طريق الملك فهد، حي المنسك<br/>أبها 62521'),
    phone: '', manager: b('Yahya Al-Mughaidi', 'يحيى المغيدي'),
    lat: '18.221870', lng: '42.511240', isShowRoom: true, isDistributor: false, cityValue: cityValue('Abha'),
  },
  {
    title: b('Kelmora Buraidah Showroom', 'معرض كلمورا – بريدة'),
    address: b('King Abdulaziz Road, Al Safra District<br/>Buraidah 52385', 'طريق الملك عبدالعزيز، حي الصفراء<br/>بريدة 52385'),
    phone: '+966 16 555 0112', manager: b('Saleh Al-Rushaidan', 'صالح الرشيدان'),
    lat: '26.335420', lng: '43.969870', isShowRoom: true, isDistributor: false, cityValue: cityValue('Buraidah'),
  },
  {
    title: b('Northern Appliances Trading (Authorised Distributor)', 'مؤسسة أجهزة الشمال التجارية (موزع معتمد)'),
    address: b('Prince Fahd Bin Sultan Road<br/>Tabuk', 'طريق الأمير فهد بن سلطان<br/>تبوك'),
    phone: '+966 14 555 0190', manager: noManager,
    lat: '', lng: '', isShowRoom: false, isDistributor: true, cityValue: cityValue('Tabuk'),
  },
];

/** Only the cities that actually have a branch, in city-list order. */
export const branchCities: SeedListItem[] = cities.filter((c) => branches.some((br) => br.cityValue === c.value));

// ---------------------------------------------------------------------------
// Contact blocks

export const contactBlocks: { body: Bilingual; body2: Bilingual } = {
  body: b(
    '<h3>Head office</h3>'
      + '<p>Kelmora Home Appliances<br/>King Fahd Road, Al Olaya District<br/>PO Box 55120, Riyadh 11544<br/>Saudi Arabia</p>'
      + '<h4>Customer care</h4>'
      + '<p>Phone: <strong><a href="tel:+966110004400">+966 11 000 4400</a></strong><br/>E-mail: care@kelmora.example</p>'
      + '<h4>Working hours</h4>'
      + '<p>Saturday to Thursday: 9:00 am – 11:00 pm<br/>Friday: 4:00 pm – 11:00 pm</p>',
    '<h3>المكتب الرئيسي</h3>'
      + '<p>كلمورا للأجهزة المنزلية<br/>طريق الملك فهد، حي العليا<br/>ص.ب 55120، الرياض 11544<br/>المملكة العربية السعودية</p>'
      + '<h4>خدمة العملاء</h4>'
      + '<p>الهاتف: <strong><a href="tel:+966110004400">+966 11 000 4400</a></strong><br/>البريد الإلكتروني: care@kelmora.example</p>'
      + '<h4>أوقات العمل</h4>'
      + '<p>من السبت إلى الخميس: 9:00 صباحًا – 11:00 مساءً<br/>الجمعة: 4:00 عصرًا – 11:00 مساءً</p>',
  ),
  body2: b(
    '<h3>After-sales and installation</h3>'
      + '<p>To book an installation, report a fault or follow up a repair, call our after-sales centre on <strong><a href="tel:+966110004455">+966 11 000 4455</a></strong>.</p>'
      + '<ul><li>Every day, 8:00 am – 10:00 pm, weekends included</li>'
      + '<li>Air-conditioning breakdowns, June to September: around the clock</li>'
      + '<li>Please keep your invoice number or the model number of the appliance to hand</li></ul>'
      + '<p>Business and project sales: sales@kelmora.example</p>',
    '<h3>خدمة ما بعد البيع والتركيب</h3>'
      + '<p>لحجز موعد تركيب أو الإبلاغ عن عطل أو متابعة طلب صيانة، اتصل بمركز خدمة ما بعد البيع على الرقم <strong><a href="tel:+966110004455">+966 11 000 4455</a></strong>.</p>'
      + '<ul><li>يوميًا من 8:00 صباحًا حتى 10:00 مساءً، بما في ذلك عطلة نهاية الأسبوع</li>'
      + '<li>أعطال المكيفات من يونيو إلى سبتمبر: على مدار الساعة</li>'
      + '<li>يُرجى تجهيز رقم الفاتورة أو رقم موديل الجهاز قبل الاتصال</li></ul>'
      + '<p>مبيعات الشركات والمشاريع: sales@kelmora.example</p>',
  ),
};

// ---------------------------------------------------------------------------
// Service pages: kind 1 is an information page, kind 2 the product registration
// form, kind 3 the service-partner application.

export const servicePages: SeedServicePage[] = [
  {
    kind: 1,
    name: b('Installation & Delivery', 'التوصيل والتركيب'),
    summary: b(
      'Free delivery on orders over SAR 500 in all our branch cities, and professional installation by our own technicians.',
      'توصيل مجاني للطلبات التي تزيد على 500 ريال في جميع المدن التي توجد فيها فروعنا، وتركيب احترافي على أيدي فنيينا.',
    ),
    html: b(
      '<h3>Delivery</h3>'
        + '<p>We deliver to your door in every city where Kelmora has a branch. Orders over <strong>SAR 500</strong> are delivered free; smaller orders carry a flat fee of SAR 35.</p>'
        + '<ul><li>Riyadh, Jeddah, Dammam and Khobar: within 2 working days</li>'
        + '<li>Other branch cities: within 3 to 5 working days</li>'
        + '<li>We call you the day before to agree a delivery window</li></ul>'
        + '<h3>Installation</h3>'
        + '<p>Split and window air conditioners, built-in ovens, hobs, dishwashers and water filters are installed by Kelmora technicians. Installation of a standard split AC, including up to 3 metres of copper pipe, is <strong>free</strong>.</p>'
        + '<p>Large appliances are unpacked, put in place and tested, and we take the packaging away with us.</p>'
        + '<h4>Before we arrive</h4>'
        + '<ul><li>Make sure there is a suitable power point and, for washers and dishwashers, a water tap and drain</li>'
        + '<li>Measure doorways and lifts for large refrigerators</li></ul>',
      '<h3>التوصيل</h3>'
        + '<p>نوصل طلبك إلى باب منزلك في كل مدينة يوجد فيها فرع لكلمورا. التوصيل مجاني للطلبات التي تزيد على <strong>500 ريال</strong>، وتُحتسب رسوم ثابتة قدرها 35 ريالًا للطلبات الأقل.</p>'
        + '<ul><li>الرياض وجدة والدمام والخبر: خلال يومي عمل</li>'
        + '<li>بقية المدن التي توجد فيها فروعنا: خلال 3 إلى 5 أيام عمل</li>'
        + '<li>نتصل بك قبل موعد التوصيل بيوم للاتفاق على الوقت المناسب</li></ul>'
        + '<h3>التركيب</h3>'
        + '<p>يتولى فنيو كلمورا تركيب المكيفات السبليت والشباك والأفران المدمجة ومسطحات الطبخ وغسالات الصحون وفلاتر المياه. وتركيب المكيف السبليت القياسي <strong>مجاني</strong>، ويشمل حتى 3 أمتار من أنابيب النحاس.</p>'
        + '<p>نفك تغليف الأجهزة الكبيرة ونضعها في مكانها ونختبر تشغيلها، ثم نأخذ مواد التغليف معنا.</p>'
        + '<h4>قبل وصول الفريق</h4>'
        + '<ul><li>تأكد من وجود مقبس كهربائي مناسب، ومن وجود صنبور ماء وتصريف للغسالات وغسالات الصحون</li>'
        + '<li>قِس عرض الأبواب والمصاعد قبل طلب الثلاجات الكبيرة</li></ul>',
    ),
  },
  {
    kind: 1,
    name: b('Warranty & Maintenance', 'الضمان والصيانة'),
    summary: b(
      'Every appliance we sell carries the maker’s warranty, serviced by Kelmora’s own maintenance centres.',
      'جميع الأجهزة التي نبيعها مشمولة بضمان الشركة المصنعة، وتتولى مراكز الصيانة التابعة لكلمورا خدمتها.',
    ),
    html: b(
      '<h3>Your warranty</h3>'
        + '<p>All appliances come with at least a <strong>2-year warranty</strong> covering parts and labour. Many models add longer cover on the compressor or motor: up to 10 years on refrigerators, washing machines and inverter air conditioners. The exact terms are shown on each product page.</p>'
        + '<h4>What is covered</h4>'
        + '<ul><li>Manufacturing faults in parts and workmanship</li>'
        + '<li>Repair visits to your home for large appliances</li>'
        + '<li>A replacement unit if the same fault cannot be fixed after three repairs</li></ul>'
        + '<h4>What is not covered</h4>'
        + '<ul><li>Damage from misuse, power surges or incorrect installation by others</li>'
        + '<li>Consumables such as filters, bulbs and bags</li></ul>'
        + '<h3>Maintenance contracts</h3>'
        + '<p>Keep your air conditioners running efficiently with a yearly service contract: two visits a year for cleaning, gas check and performance testing, from <strong>SAR 149</strong> per unit.</p>',
      '<h3>ضمان جهازك</h3>'
        + '<p>تأتي جميع الأجهزة بضمان لا يقل عن <strong>سنتين</strong> يشمل قطع الغيار والعمالة، وتحظى موديلات كثيرة بضمان أطول على الضاغط أو المحرك يصل إلى 10 سنوات في الثلاجات والغسالات ومكيفات الإنفرتر. وتجد شروط الضمان الخاصة بكل جهاز في صفحة المنتج.</p>'
        + '<h4>ما يشمله الضمان</h4>'
        + '<ul><li>عيوب التصنيع في القطع والتجميع</li>'
        + '<li>زيارات الصيانة المنزلية للأجهزة الكبيرة</li>'
        + '<li>استبدال الجهاز إذا تكرر العطل نفسه ولم يُصلح بعد ثلاث محاولات</li></ul>'
        + '<h4>ما لا يشمله الضمان</h4>'
        + '<ul><li>الأضرار الناتجة عن سوء الاستخدام أو تذبذب التيار الكهربائي أو التركيب الخاطئ من جهات أخرى</li>'
        + '<li>المستهلكات مثل الفلاتر واللمبات والأكياس</li></ul>'
        + '<h3>عقود الصيانة</h3>'
        + '<p>حافظ على كفاءة مكيفاتك بعقد صيانة سنوي يشمل زيارتين في السنة للتنظيف وفحص الغاز واختبار الأداء، ابتداءً من <strong>149 ريالًا</strong> للجهاز الواحد.</p>',
    ),
  },
  {
    kind: 2,
    name: b('Product Registration', 'تسجيل المنتج'),
    html: b('', ''),
    summary: b(
      'Register the appliance you bought from Kelmora to activate its warranty record, get faster service when you call us, and receive reminders for filter changes and maintenance visits. You will need the model number, the serial number on the rating plate and the invoice date.',
      'سجّل الجهاز الذي اشتريته من كلمورا لتفعيل سجل الضمان الخاص به، والحصول على خدمة أسرع عند اتصالك بنا، وتلقي تذكيرات بمواعيد تغيير الفلاتر وزيارات الصيانة. ستحتاج إلى رقم الموديل، والرقم التسلسلي المدوّن على لوحة بيانات الجهاز، وتاريخ الفاتورة.',
    ),
  },
  {
    kind: 3,
    name: b('Become a Service Partner', 'انضم إلينا كشريك خدمة'),
    summary: b(
      'Kelmora works with licensed maintenance companies across the Kingdom to install and repair the appliances we sell. If your company has qualified technicians and its own vehicles, apply to become an authorised Kelmora service partner and receive regular work orders, training on new models and genuine spare parts.',
      'تتعاون كلمورا مع شركات الصيانة المرخّصة في مختلف مناطق المملكة لتركيب الأجهزة التي نبيعها وصيانتها. إذا كانت لدى شركتك كوادر فنية مؤهلة ومركبات خاصة بها، فقدّم طلبك لتصبح شريك خدمة معتمدًا لدى كلمورا، واحصل على أوامر عمل منتظمة وتدريب على الموديلات الجديدة وقطع غيار أصلية.',
    ),
    html: b(
      '<h3>Who can apply</h3>'
        + '<ul><li>Companies with a valid commercial registration in Saudi Arabia</li>'
        + '<li>At least five technicians experienced in air conditioning, refrigeration or laundry appliances</li>'
        + '<li>A workshop and service vehicles in the city you cover</li></ul>'
        + '<p>We review every application within 10 working days and visit shortlisted partners before signing.</p>',
      '<h3>من يحق له التقديم</h3>'
        + '<ul><li>الشركات الحاصلة على سجل تجاري ساري المفعول في المملكة العربية السعودية</li>'
        + '<li>وجود خمسة فنيين على الأقل من ذوي الخبرة في المكيفات أو أجهزة التبريد أو الغسالات</li>'
        + '<li>ورشة ومركبات خدمة في المدينة التي تغطيها الشركة</li></ul>'
        + '<p>ندرس كل طلب خلال 10 أيام عمل، ونزور الشركات المرشحة قبل توقيع الاتفاقية.</p>',
    ),
  },
];

// ---------------------------------------------------------------------------
// About pages

export const aboutPages: SeedPage[] = [
  {
    name: b('Who We Are', 'من نحن'),
    html: b(
      '<h3>Kelmora Home Appliances</h3>'
        + '<p>Kelmora opened its first showroom on King Fahd Road in Riyadh in 2004 with a simple idea: help Saudi families choose the right appliance and look after it for as long as they own it.</p>'
        + '<p>Today we run showrooms and distribution centres in nine cities, from Tabuk in the north to Abha in the south, with more than 400 staff, our own delivery fleet and installation teams.</p>'
        + '<p>We carry refrigerators, washing machines, air conditioners, cooking appliances, TVs and small appliances from six manufacturers, chosen for their reliability in the Kingdom’s climate.</p>',
      '<h3>كلمورا للأجهزة المنزلية</h3>'
        + '<p>افتتحت كلمورا أول معارضها على طريق الملك فهد في الرياض عام 2004 انطلاقًا من فكرة بسيطة: أن نساعد الأسرة السعودية على اختيار الجهاز المناسب، وأن نعتني به معها طوال مدة استخدامه.</p>'
        + '<p>واليوم تنتشر معارضنا ومراكز التوزيع التابعة لنا في تسع مدن، من تبوك شمالًا إلى أبها جنوبًا، ويعمل معنا أكثر من 400 موظف، ولدينا أسطول توصيل وفرق تركيب خاصة بنا.</p>'
        + '<p>ونوفّر الثلاجات والغسالات والمكيفات وأجهزة الطبخ والشاشات والأجهزة الصغيرة من ست شركات مصنّعة، اخترناها لموثوقيتها في أجواء المملكة.</p>',
    ),
  },
  {
    name: b('Our Vision', 'رؤيتنا'),
    html: b(
      '<h3>Our vision</h3>'
        + '<p>To be the first place Saudi households think of for home appliances: in our showrooms, on our app and at their door.</p>'
        + '<h4>Our commitments</h4>'
        + '<ul><li><strong>Energy efficiency:</strong> we give priority to inverter and high-rated models that lower electricity bills</li>'
        + '<li><strong>Local jobs:</strong> most of our sales and service teams are Saudi, and we train new technicians every year</li>'
        + '<li><strong>Responsible disposal:</strong> we collect old appliances on delivery and send them for recycling</li></ul>',
      '<h3>رؤيتنا</h3>'
        + '<p>أن تكون كلمورا الخيار الأول للأسر في المملكة عند التفكير في الأجهزة المنزلية، في معارضنا وعبر تطبيقنا وحتى باب المنزل.</p>'
        + '<h4>التزاماتنا</h4>'
        + '<ul><li><strong>كفاءة الطاقة:</strong> نقدّم أجهزة الإنفرتر والموديلات ذات التصنيف العالي التي تخفّض فاتورة الكهرباء</li>'
        + '<li><strong>التوطين:</strong> معظم فرق المبيعات والخدمة لدينا من الكفاءات السعودية، وندرّب فنيين جددًا كل عام</li>'
        + '<li><strong>التخلص المسؤول:</strong> نستلم الأجهزة القديمة عند التوصيل ونرسلها لإعادة التدوير</li></ul>',
    ),
  },
  {
    name: b('Why Kelmora', 'لماذا كلمورا'),
    html: b(
      '<h3>Why shop with Kelmora</h3>'
        + '<ul><li><strong>Fair prices</strong> and regular offers, with the same price in the app and in our showrooms</li>'
        + '<li><strong>Free delivery</strong> on orders over SAR 500 and free installation of split air conditioners</li>'
        + '<li><strong>Our own service centres</strong>, so warranty repairs are handled by people who know your appliance</li>'
        + '<li><strong>Easy returns</strong> within 7 days for unused items in their original packaging</li>'
        + '<li><strong>Advice you can trust</strong> from showroom staff trained on every model we sell</li></ul>'
        + '<p>Whether you are furnishing a new home or replacing a single appliance, we are here to help: <em>before, during and long after</em> your purchase.</p>',
      '<h3>لماذا تتسوق من كلمورا</h3>'
        + '<ul><li><strong>أسعار عادلة</strong> وعروض متجددة، والسعر نفسه في التطبيق وفي معارضنا</li>'
        + '<li><strong>توصيل مجاني</strong> للطلبات التي تزيد على 500 ريال، وتركيب مجاني للمكيفات السبليت</li>'
        + '<li><strong>مراكز صيانة خاصة بنا</strong>، فيتولى إصلاح جهازك خلال فترة الضمان فنيون يعرفونه جيدًا</li>'
        + '<li><strong>إرجاع سهل</strong> خلال 7 أيام للمنتجات غير المستخدمة في تغليفها الأصلي</li>'
        + '<li><strong>نصيحة موثوقة</strong> من موظفي المعارض المدرّبين على كل موديل نبيعه</li></ul>'
        + '<p>سواء كنت تجهّز منزلًا جديدًا أو تستبدل جهازًا واحدًا، فنحن معك <em>قبل الشراء وفي أثنائه وبعده بوقت طويل</em>.</p>',
    ),
  },
];
