// Pictures are drawn on the fly from catalogue data (product sheets in sheet.ts), so the shop
// never links outside itself and a fresh checkout needs no image files.
//
// A picture's address carries a version: a digest of everything its drawing shows. A changed
// product gets a new address, so browsers may keep a versioned address for good.
import { productPageLink } from '../../common/productPage.ts';

/** Changed whenever a drawing below changes, so that every address changes with it. */
const DRAWING_VERSION = '1';

/** FNV-1a over the parts: cheap enough for every picture of every reply. */
function digest(parts: readonly (string | number | null)[]): string {
  let hash = 0x811c9dc5;
  const text = parts.join('\u0000');
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(36);
}

/** What a product's picture and banner are drawn from; the banner also shows its name in the banner's language. */
export interface ProductPictureFields {
  id: number;
  model: string;
  color: string;
  price: number;
  category_key: string;
  category_en: string;
  parent_key: string | null;
  parent_en: string | null;
}

export interface CategoryPictureFields {
  seed_key: string;
  name_en: string;
  name_ar: string;
  color: string;
  parent_key: string | null;
  parent_en: string | null;
}

export interface BrandPictureFields {
  name_en: string;
  color: string;
}

const categoryWords = (p: Pick<ProductPictureFields, 'category_key' | 'category_en' | 'parent_key' | 'parent_en'>) =>
  [p.category_key, p.category_en, p.parent_key, p.parent_en];

export const pictureVersions = {
  product: (p: ProductPictureFields) => digest([DRAWING_VERSION, 'product', p.model, p.color, ...categoryWords(p)]),
  banner: (p: ProductPictureFields & { name: string }, lang: string) =>
    digest([DRAWING_VERSION, 'banner', lang, p.id, p.name, p.model, p.price, p.color, ...categoryWords(p)]),
  category: (c: CategoryPictureFields, lang: string) =>
    digest([DRAWING_VERSION, 'category', lang, lang === 'ar' ? c.name_ar : c.name_en, c.color, c.seed_key, c.name_en, c.parent_key, c.parent_en]),
  brand: (b: BrandPictureFields) => digest([DRAWING_VERSION, 'brand', b.name_en, b.color]),
};

/**
 * Addresses of the shop's pictures and pages. A picture given its fields gets a versioned
 * address; one given its id alone (a cart line) gets the plain one, which is kept only briefly.
 */
export function mediaLinks(origin: string, lang: string) {
  const q = lang === 'ar' ? '?lang=ar' : '';
  const withVersion = (address: string, version: string) => `${address}${address.includes('?') ? '&' : '?'}v=${version}`;
  return {
    product: (id: number) => `${origin}/media/products/${id}.svg`,
    productPicture: (p: ProductPictureFields) => withVersion(`${origin}/media/products/${p.id}.svg`, pictureVersions.product(p)),
    banner: (p: ProductPictureFields & { name: string }) => withVersion(`${origin}/media/banners/${p.id}.svg${q}`, pictureVersions.banner(p, lang)),
    category: (c: CategoryPictureFields & { id: number }) =>
      withVersion(`${origin}/media/categories/${c.id}.svg${q}`, pictureVersions.category(c, lang)),
    brand: (id: number, b: BrandPictureFields) => withVersion(`${origin}/media/brands/${id}.svg`, pictureVersions.brand(b)),
    sheet: (id: number) => `${origin}/media/sheets/${id}.pdf${q}`,
    productPage: (id: number) => productPageLink(origin, id),
  };
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function safeColor(color: string): string {
  return /^#[0-9a-fA-F]{3,8}$/.test(color) ? color : '#3b6ea5';
}

/** A white or silver appliance is drawn with grey lines, or it would vanish on the white card. */
function lineColor(color: string): string {
  const hex = safeColor(color).slice(1);
  const full = hex.length < 6 ? [...hex.slice(0, 3)].map((c) => c + c).join('') : hex.slice(0, 6);
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16) / 255);
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return luminance > 0.8 ? '#8a96a3' : safeColor(color);
}

export type ApplianceKind = 'fridge' | 'washer' | 'screen' | 'aircon' | 'oven' | 'small' | 'generic';

const KIND_HINTS: [ApplianceKind, RegExp][] = [
  ['fridge', /fridge|refrig|freez|cool/i],
  ['washer', /wash|dryer|laundry|dish/i],
  ['screen', /tv|television|screen|display|audio/i],
  // Small appliances first: an "air fryer" is no air conditioner.
  ['small', /fryer|kettle|blender|mixer|iron|vacuum|small|coffee|toaster|kitchen/i],
  ['aircon', /air|\bac\b|condition|split|fan/i],
  ['oven', /oven|cook|microwave|stove|range|hob/i],
];

/** Picks a drawing from the words of the product's category (and its parent's). */
export function applianceKind(categoryWords: string): ApplianceKind {
  for (const [kind, pattern] of KIND_HINTS) if (pattern.test(categoryWords)) return kind;
  return 'generic';
}

function applianceShape(kind: ApplianceKind, color: string): string {
  const body = `fill="#f4f6f8" stroke="${color}" stroke-width="6"`;
  switch (kind) {
    case 'fridge':
      return `<rect x="130" y="40" width="140" height="260" rx="14" ${body}/>
<line x1="130" y1="130" x2="270" y2="130" stroke="${color}" stroke-width="5"/>
<rect x="245" y="70" width="8" height="40" rx="4" fill="${color}"/><rect x="245" y="150" width="8" height="60" rx="4" fill="${color}"/>`;
    case 'washer':
      return `<rect x="110" y="50" width="180" height="240" rx="14" ${body}/>
<line x1="110" y1="100" x2="290" y2="100" stroke="${color}" stroke-width="5"/>
<circle cx="200" cy="190" r="62" fill="#dfe8f1" stroke="${color}" stroke-width="6"/><circle cx="200" cy="190" r="38" fill="#c9d8e8"/>
<circle cx="140" cy="75" r="8" fill="${color}"/><rect x="220" y="68" width="50" height="14" rx="4" fill="${color}" opacity="0.5"/>`;
    case 'screen':
      return `<rect x="60" y="70" width="280" height="170" rx="10" fill="#1f2a36" stroke="${color}" stroke-width="6"/>
<rect x="74" y="84" width="252" height="142" rx="4" fill="${color}" opacity="0.35"/>
<rect x="185" y="240" width="30" height="30" fill="${color}"/><rect x="140" y="268" width="120" height="10" rx="5" fill="${color}"/>`;
    case 'aircon':
      return `<rect x="60" y="100" width="280" height="100" rx="22" ${body}/>
<line x1="80" y1="175" x2="320" y2="175" stroke="${color}" stroke-width="4"/>
<path d="M120 220 q10 20 0 40 M200 220 q10 20 0 40 M280 220 q10 20 0 40" fill="none" stroke="${color}" stroke-width="4" opacity="0.6"/>
<circle cx="300" cy="130" r="6" fill="${color}"/>`;
    case 'oven':
      return `<rect x="100" y="60" width="200" height="220" rx="12" ${body}/>
<rect x="125" y="120" width="150" height="130" rx="8" fill="#2b3440" opacity="0.85"/>
<rect x="140" y="104" width="120" height="8" rx="4" fill="${color}"/>
<circle cx="135" cy="85" r="9" fill="${color}"/><circle cx="170" cy="85" r="9" fill="${color}"/><circle cx="230" cy="85" r="9" fill="${color}"/><circle cx="265" cy="85" r="9" fill="${color}"/>`;
    case 'small':
      return `<path d="M150 110 h100 l-12 170 h-76 z" ${body}/>
<rect x="140" y="80" width="120" height="30" rx="8" fill="${color}"/>
<path d="M250 140 q40 10 30 70 q-5 20 -35 20" fill="none" stroke="${color}" stroke-width="8"/>`;
    default:
      return `<rect x="110" y="60" width="180" height="220" rx="16" ${body}/>
<rect x="135" y="90" width="130" height="40" rx="6" fill="${color}" opacity="0.4"/>
<circle cx="200" cy="205" r="40" fill="none" stroke="${color}" stroke-width="6"/>`;
  }
}

export function productPictureSvg(p: { model: string; color: string; kind: ApplianceKind }): string {
  const color = lineColor(p.color);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400" role="img" aria-label="${escapeXml(p.model)}">
<rect width="400" height="400" fill="#ffffff"/>
<ellipse cx="200" cy="318" rx="130" ry="12" fill="#000" opacity="0.08"/>
${applianceShape(p.kind, color)}
<text x="200" y="368" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="24" font-weight="700" fill="#33404d">${escapeXml(p.model)}</text>
</svg>`;
}

/** Splits a name into at most `maxLines` lines of about `width` characters, at word breaks. */
export function wrapWords(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && (last + ' ' + word).length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1]}…`;
  }
  return lines;
}

/** Wide 16:7 promotion banner. */
export function bannerSvg(p: { id: number; name: string; model: string; price: string; color: string; kind: ApplianceKind; rtl: boolean }): string {
  const color = safeColor(p.color);
  // Under direction="rtl" the start of a line is its right end, so the text grows leftwards from x.
  const textX = p.rtl ? 1060 : 560;
  const nameLines = wrapWords(p.name, 24, 2);
  const nameText = nameLines
    .map((line, index) => `<text x="${textX}" y="${230 + index * 76}" font-size="62" font-weight="700">${escapeXml(line)}</text>`)
    .join('\n');
  const below = 230 + nameLines.length * 76;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1600 700" width="1600" height="700" role="img" aria-label="${escapeXml(p.name)}">
<defs><linearGradient id="g${p.id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#1c2733"/></linearGradient></defs>
<rect width="1600" height="700" fill="url(#g${p.id})"/>
<circle cx="1350" cy="120" r="260" fill="#fff" opacity="0.06"/><circle cx="200" cy="640" r="220" fill="#fff" opacity="0.05"/>
<g transform="translate(${p.rtl ? 1120 : 80} 110) scale(1.2)">${applianceShape(p.kind, '#ffffff')}</g>
<g font-family="Arial, Helvetica, sans-serif" fill="#ffffff" text-anchor="start"${p.rtl ? ' direction="rtl"' : ''}>
${nameText}
<text x="${textX}" y="${below + 10}" font-size="40" opacity="0.85">${escapeXml(p.model)}</text>
<text x="${textX}" y="${below + 100}" font-size="56" font-weight="700">${escapeXml(p.price)}</text>
</g>
</svg>`;
}

export function categorySvg(p: { name: string; color: string; kind: ApplianceKind }): string {
  const color = safeColor(p.color);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400" role="img" aria-label="${escapeXml(p.name)}">
<rect width="400" height="400" rx="24" fill="${color}" opacity="0.12"/>
<g transform="translate(20 20) scale(0.9)">${applianceShape(p.kind, color)}</g>
</svg>`;
}

export function brandSvg(p: { name: string; color: string }): string {
  const color = safeColor(p.color);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 120" width="320" height="120" role="img" aria-label="${escapeXml(p.name)}">
<rect width="320" height="120" rx="12" fill="#ffffff"/>
<rect x="20" y="92" width="280" height="5" rx="2" fill="${color}"/>
<text x="160" y="76" text-anchor="middle" font-family="Georgia, 'Times New Roman', serif" font-size="44" font-weight="700" letter-spacing="3" fill="${color}">${escapeXml(p.name.toUpperCase())}</text>
</svg>`;
}
