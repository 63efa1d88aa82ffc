// One function per reply record: repositories hand over rows, these turn them into the records
// the protocol describes, in the request's language and with absolute picture addresses.
import type { Static } from 'typebox';
import type { Selectable } from 'kysely';
import type {
  AddressesTable, BranchesTable, BrandsTable, CategoriesTable, ContentPagesTable, ListItemsTable, OrderState, UsersTable,
} from './db/schema.ts';
import { mediaLinks } from './media.ts';
import { t, type Lang, type MessageKey } from './messages.ts';
import type {
  AboutPageRecord, AddressRecord, BranchRecord, BrandRecord, CartLineRecord, CategoryRecord, DropdownItem,
  OrderRecord, ProductRecord, ServicePageRecord, UserRecord,
} from '../../common/protocol.ts';
import { riyals } from './money.ts';
import type { ProductCardRow } from './repositories/catalogue.ts';
import { linesTotal, type LineView, type OrderRow } from './repositories/orders.ts';

type Links = ReturnType<typeof mediaLinks>;

export function userRecord(user: Selectable<UsersTable>): Static<typeof UserRecord> {
  return {
    ID: user.id, FirstName: user.first_name, LastName: user.last_name, Phone: user.phone,
    DodezuCardNumber: user.dodezu_card, Email: user.email,
  };
}

/** What a shopper can still buy: units held in other carts are not for sale. */
function unitsOnSale({ stock, reserved }: { stock: number; reserved: number }): number {
  return Math.max(0, stock - reserved);
}

/** The row comes in the reply's language (ProductCardRow). */
export function productRecord(row: ProductCardRow, links: Links): Static<typeof ProductRecord> {
  const thumbnail = links.productPicture(row);
  const banner = row.hot_promotion === 1 ? links.banner(row) : '';
  return {
    ID: row.id,
    Name: row.name,
    ModelNumber: row.model,
    BrandName: row.brand,
    Price: riyals(row.price),
    OldPrice: riyals(row.old_price),
    Discount: row.discount,
    HotPromotion: row.hot_promotion === 1,
    Stock: unitsOnSale(row),
    Thumbnail: thumbnail,
    MobilePromotionImage: banner,
    order: row.promotion_order,
    Description: row.description,
    PdfFile: row.has_pdf === 1 ? links.sheet(row.id) : '',
    PdfFileSize: row.has_pdf === 1 ? (row.sheet_kb ?? 0) : 0,
    CategoryID: row.category_id,
    BrandImage: row.brand_has_logo === 1 ? links.brand(row.brand_id, { name_en: row.brand_en, color: row.brand_color }) : '',
    Catalogue: row.has_pdf === 1,
    ExtraInformation: '',
    HotPromotionImage: banner,
    NewItem: row.new_item === 1,
    NewItemImage: '',
    Picture1: thumbnail,
    Picture2: '',
    Picture3: '',
  };
}

/** A product as a reply shows it: its record in one language (see productCard) and its stock now. */
export interface ProductCard {
  id: number;
  stock: number;
  reserved: number;
  record: string;
}

/** Where a product record's addresses start; a reply puts the shop's origin in its place. */
const CARD_ORIGIN = '\u0001';
/** The fields of a product record that hold one of the shop's addresses; the others are the product's own words. */
const ADDRESS_FIELDS = new Set(['Thumbnail', 'MobilePromotionImage', 'PdfFile', 'BrandImage', 'HotPromotionImage', 'NewItemImage', 'Picture1', 'Picture2', 'Picture3']);

/**
 * The product's record as a reader thread hands it over: JSON without Stock, each address with a
 * raw CARD_ORIGIN in front, for the reply to put its origin in. JSON.stringify escapes every
 * control character of the product's own words, so the raw mark is found nowhere else.
 */
export function productCard(row: ProductCardRow, lang: Lang): string {
  const { Stock: _, ...record } = productRecord(row, mediaLinks('', lang));
  const fields = Object.entries(record).map(([name, value]) => {
    const json = JSON.stringify(value);
    return `"${name}":${ADDRESS_FIELDS.has(name) && value !== '' ? `"${CARD_ORIGIN}${json.slice(1)}` : json}`;
  });
  return `{${fields.join(',')}}`;
}

/** A record as a JSON product record, with its units on sale and its addresses on the shop's origin. */
export function productCardJson(card: ProductCard, origin: string): string {
  return `{"Stock":${unitsOnSale(card)},${card.record.slice(1).replaceAll(CARD_ORIGIN, JSON.stringify(origin).slice(1, -1))}`;
}

export function productCardsJson(cards: ProductCard[], origin: string): string {
  return `[${cards.map((card) => productCardJson(card, origin)).join(',')}]`;
}

type CategoryRow = Selectable<CategoriesTable>;

/** Every category with its sub-categories, in the order given. */
export function categoryRecords(rows: CategoryRow[], lang: Lang, links: Links): Static<typeof CategoryRecord>[] {
  const nameOf = (row: CategoryRow) => (lang === 'ar' ? row.name_ar : row.name_en);
  const byId = new Map(rows.map((r) => [r.id, r]));
  const children = new Map<number, CategoryRow[]>();
  for (const row of rows) {
    if (row.parent_id === null) continue;
    const siblings = children.get(row.parent_id);
    if (siblings) siblings.push(row);
    else children.set(row.parent_id, [row]);
  }
  return rows.map((row) => {
    const parent = row.parent_id === null ? undefined : byId.get(row.parent_id);
    const name = nameOf(row);
    // A sub-category is drawn after its parent's kind too.
    const picture = () => links.category({
      id: row.id, seed_key: row.seed_key, name_en: row.name_en, name_ar: row.name_ar, color: row.color,
      parent_key: parent?.seed_key ?? null, parent_en: parent?.name_en ?? null,
    });
    return {
      ID: row.id,
      Name: name,
      Picture: row.has_picture === 1 ? picture() : '',
      ParentID: row.parent_id ?? 0,
      ParentName: parent ? nameOf(parent) : '',
      SubCategories: (children.get(row.id) ?? []).map((child) => ({ ID: child.id, Name: nameOf(child), ParentID: row.id, ParentName: name })),
    };
  });
}

export function brandRecord(row: Selectable<BrandsTable>, lang: Lang, links: Links): Static<typeof BrandRecord> {
  return { ID: row.id, Name: lang === 'ar' ? row.name_ar : row.name_en, Thumbnail: row.has_logo === 1 ? links.brand(row.id, row) : '' };
}

export function addressRecord(a: Selectable<AddressesTable>): Static<typeof AddressRecord> {
  return {
    ID: a.id, Country: a.country, City: a.city, CityID: a.city_id, AddressDetails: a.details, POBox: a.po_box,
    MapXCoordinate: a.map_x, MapYCoordinate: a.map_y, DefaultAddress: a.is_default,
  };
}

export function cartLineRecord(l: LineView, links: Links): Static<typeof CartLineRecord> {
  return {
    ProductID: l.productId, OrderId: l.orderId, Name: l.name, ModelNumber: l.model, BrandName: l.brand,
    Thumbnail: links.product(l.productId), Price: riyals(l.listPrice), Discount: l.discount,
    PriceAfterDiscount: riyals(l.unitPrice), Quantity: l.quantity,
  };
}

const STATUS_KEYS: Record<OrderState, MessageKey> = {
  open: 'statusOpen',
  awaiting_transfer: 'statusAwaitingTransfer',
  paid: 'statusPaid',
};

export function orderRecord(order: OrderRow, lines: LineView[], lang: Lang, links: Links): Static<typeof OrderRecord> {
  return {
    ID: order.id,
    OrderNumber: order.order_number ?? '',
    Status: t(lang, STATUS_KEYS[order.state]),
    OrderProducts: lines.map((l) => ({
      ID: l.productId, Name: l.name, ModelNumber: l.model, BrandName: l.brand, Thumbnail: links.product(l.productId),
      Price: riyals(l.listPrice), Discount: l.discount, DiscountedPrice: riyals(l.unitPrice), Quantity: l.quantity,
    })),
    Country: order.country,
    City: order.city,
    AddressDetails: order.details,
    POBox: order.po_box,
    // Without a time zone, so that the app reads back the same calendar day wherever it runs.
    RequestedDeliveryDate: order.delivery_date ? `${order.delivery_date}T00:00:00` : '',
    RequestedDeliveryTime: order.delivery_time,
    PaymentType: order.payment_type ?? 0,
    Total: riyals(order.total ?? linesTotal(lines)),
    CreatedDate: order.placed_at ?? order.created_at,
  };
}

export function dropdownItem(row: Selectable<ListItemsTable>, lang: Lang): Static<typeof DropdownItem> {
  return { DropdownValue: row.value, DropdownText: lang === 'ar' ? row.text_ar : row.text_en };
}

export function modelNumberItem(product: { id: number; model: string }): Static<typeof DropdownItem> {
  return { DropdownValue: String(product.id), DropdownText: product.model };
}

export function branchRecord(b: Selectable<BranchesTable>, cityNames: Map<string, string>, lang: Lang): Static<typeof BranchRecord> {
  return {
    Title: lang === 'ar' ? b.title_ar : b.title_en,
    Address: lang === 'ar' ? b.address_ar : b.address_en,
    Phone: b.phone,
    Manager: lang === 'ar' ? b.manager_ar : b.manager_en,
    X: b.lat,
    Y: b.lng,
    IsShowRoom: b.is_showroom,
    IsDistributor: b.is_distributor,
    CityId: b.city_value,
    CityName: cityNames.get(b.city_value) ?? '',
  };
}

type PageRow = Selectable<ContentPagesTable>;

export function servicePageRecord(p: PageRow, lang: Lang): Static<typeof ServicePageRecord> {
  const ar = lang === 'ar';
  return { Name: ar ? p.name_ar : p.name_en, IsHTML: p.kind, HTML: ar ? p.html_ar : p.html_en, Summary: ar ? p.summary_ar : p.summary_en };
}

export function aboutPageRecord(p: PageRow, lang: Lang): Static<typeof AboutPageRecord> {
  return { Name: lang === 'ar' ? p.name_ar : p.name_en, HTML: lang === 'ar' ? p.html_ar : p.html_en };
}
