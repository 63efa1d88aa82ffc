// The protocol between the app and the shop, in one place: every endpoint's path and method,
// its request fields in the order they are sent and signed, with their length limits, the shape
// of its reply, and what it does (which says whether its replies may be kept). The app builds
// its requests from these entries; the server declares its routes, checks requests and writes
// replies by them.
// The builders are imported one by one so that the app's bundle carries only these few.
import {
  Array as listOf, Boolean as bool, Number as num, Object as object, Optional as optional, String as str,
} from 'typebox/type';
import type { Static, TObject, TProperties, TSchema } from 'typebox';
import { EMAIL_MAX_LENGTH } from './email.ts';

/**
 * How a request field is read. `exact` values (ids, passwords, codes) are used as sent; `line`
 * and `lines` texts are stored for people to read, so invisible control and direction-override
 * characters are taken out of them and they are trimmed; `lines` keeps its line breaks.
 */
export type FieldKind = 'exact' | 'line' | 'lines';

export interface Field {
  kind: FieldKind;
  maxLength: number;
}

const exact = (maxLength: number): Field => ({ kind: 'exact', maxLength });
const line = (maxLength: number): Field => ({ kind: 'line', maxLength });
const lines = (maxLength: number): Field => ({ kind: 'lines', maxLength });

/** The signature, the last field of every signed request. */
export const HASH_FIELD: Field = exact(64);

const F = {
  opaqueId: exact(64),
  number: exact(16),
  idList: exact(512),
  flag: exact(8),
  password: exact(128),
  code: exact(32),
  name: line(100),
  phone: line(32),
  email: line(EMAIL_MAX_LENGTH),
  place: line(100),
  postBox: line(20),
  coordinate: exact(32),
  address: lines(500),
  note: lines(500),
  message: lines(2000),
  keyword: line(100),
};

export type Method = 'GET' | 'POST';

/**
 * What a request does. A `catalogue` read depends on the request and the database alone, so its
 * replies may be kept: by the server while its database is unchanged, and by the phone to stand
 * in while the shop cannot be reached. A `read` changes nothing but reads the shopper's own data
 * (offline it fails quietly); a `change` changes data and is held back while offline.
 */
export type Effect = 'catalogue' | 'read' | 'change';

export interface Endpoint<K extends string = string, R extends TProperties = TProperties, S extends boolean = boolean> {
  /** Below the shop's root, with the letter case the server matches. */
  path: string;
  method: Method;
  /** Signed requests need every field and `hash` over them in this order; unsigned ones read a missing field as empty. */
  signed: S;
  fields: Record<K, Field>;
  reply: TObject<R>;
  effect: Effect;
  /** One of the shared list reads, which the app sends through `callLists`. */
  list: boolean;
  /**
   * Attempts are counted per client and per account, the account named by this field: a
   * password or a form can then not be tried at machine speed.
   */
  attemptsPer?: K;
  /** A password is checked: only failed attempts count. */
  checksPassword?: boolean;
}

/** The data of a successful reply; every reply also has `Status` and may have `Message`. */
export type ReplyData<E extends Endpoint> = Static<E['reply']> & { Status?: number; Message?: string };

function endpoint<const K extends string, R extends TProperties, const S extends boolean>(
  method: Method, signed: S, effect: Effect, path: string, fields: Record<K, Field>, reply: R,
): Endpoint<K, R, S> {
  return { path, method, signed, fields, reply: object(reply), effect, list: false };
}

/** Signed requests change data, but for the cart and the checkout review, which read it. */
const signedPost = <const K extends string, R extends TProperties>(path: string, fields: Record<K, Field>, reply: R) =>
  endpoint('POST', true, 'change', path, fields, reply);
const signedRead = <const K extends string, R extends TProperties>(path: string, fields: Record<K, Field>, reply: R) =>
  endpoint('POST', true, 'read', path, fields, reply);
const formPost = <const K extends string, R extends TProperties>(path: string, fields: Record<K, Field>, reply: R) =>
  endpoint('POST', false, 'read', path, fields, reply);
const catalogueGet = <R extends TProperties>(path: string, reply: R) => endpoint('GET', false, 'catalogue', path, {}, reply);
const catalogueForm = <const K extends string, R extends TProperties>(path: string, fields: Record<K, Field>, reply: R) =>
  endpoint('POST', false, 'catalogue', path, fields, reply);
const plainGet = <R extends TProperties>(path: string, reply: R) => endpoint('GET', false, 'read', path, {}, reply);
/** The endpoint with its attempts counted per client and per the account its field names. */
const limited = <const K extends string, R extends TProperties>(entry: Endpoint<K, R, true>, accountField: K): Endpoint<K, R, true> =>
  ({ ...entry, attemptsPer: accountField });
/** The endpoint with its failed attempts counted per client and per the account its field names. */
const passwordChecked = <const K extends string, R extends TProperties>(entry: Endpoint<K, R, true>, accountField: K): Endpoint<K, R, true> =>
  ({ ...entry, attemptsPer: accountField, checksPassword: true });
const listRead = <const K extends string, R extends TProperties>(entry: Endpoint<K, R, false>): Endpoint<K, R, false> => ({ ...entry, list: true });

// Reply records

const Str = str();
const Num = num();
const Bool = bool();
const ListOf = <T extends TSchema>(item: T) => listOf(item);

export const UserRecord = object({
  ID: Str, FirstName: Str, LastName: Str, Phone: Str, DodezuCardNumber: Str, Email: Str,
});

export const ProductRecord = object({
  ID: Num, Name: Str, ModelNumber: Str, BrandName: Str, Price: Num, OldPrice: Num, Discount: Num,
  HotPromotion: Bool, Stock: Num, Thumbnail: Str, MobilePromotionImage: Str, order: Num, Description: Str,
  PdfFile: Str, PdfFileSize: Num, CategoryID: Num, BrandImage: Str, Catalogue: Bool, ExtraInformation: Str,
  HotPromotionImage: Str, NewItem: Bool, NewItemImage: Str, Picture1: Str, Picture2: Str, Picture3: Str,
});

const SubCategoryRecord = object({ ID: Num, Name: Str, ParentID: Num, ParentName: Str });
export const CategoryRecord = object({
  ID: Num, Name: Str, Picture: Str, ParentID: Num, ParentName: Str, SubCategories: ListOf(SubCategoryRecord),
});

export const BrandRecord = object({ ID: Num, Name: Str, Thumbnail: Str });

export const AddressRecord = object({
  ID: Num, Country: Str, City: Str, CityID: Str, AddressDetails: Str, POBox: Str,
  MapXCoordinate: Str, MapYCoordinate: Str, DefaultAddress: Num,
});

export const CartLineRecord = object({
  ProductID: Num, OrderId: Str, Name: Str, ModelNumber: Str, BrandName: Str, Thumbnail: Str,
  Price: Num, Discount: Num, PriceAfterDiscount: Num, Quantity: Num,
});

export const OrderLineRecord = object({
  ID: Num, Name: Str, ModelNumber: Str, BrandName: Str, Thumbnail: Str,
  Price: Num, Discount: Num, DiscountedPrice: Num, Quantity: Num,
});

export const OrderRecord = object({
  ID: Str, OrderNumber: Str, Status: Str, OrderProducts: ListOf(OrderLineRecord),
  Country: Str, City: Str, AddressDetails: Str, POBox: Str,
  RequestedDeliveryDate: Str, RequestedDeliveryTime: Str, PaymentType: Num, Total: Num, CreatedDate: Str,
});

export const DropdownItem = object({ DropdownValue: Str, DropdownText: Str });

export const BranchRecord = object({
  Title: Str, Address: Str, Phone: Str, Manager: Str, X: Str, Y: Str,
  IsShowRoom: Num, IsDistributor: Num, CityId: Str, CityName: Str,
});

export const ServicePageRecord = object({ Name: Str, IsHTML: Num, HTML: Str, Summary: Str });
export const AboutPageRecord = object({ Name: Str, HTML: Str });

const addressFields = {
  AddressDetails: F.address, City: F.place, CityID: F.number, Country: F.place,
  MapXCoordinate: F.coordinate, MapYCoordinate: F.coordinate, POBox: F.postBox,
};

// The endpoints

export const protocol = {
  registration: limited(signedPost('/json/registration.aspx', {
    FirstName: F.name, LastName: F.name, Email: F.email, Phone: F.phone, Password: F.password,
    DodezuCardNumber: F.code, ...addressFields,
  }, {}), 'Email'),
  login: passwordChecked(signedPost('/json/login.aspx', { UserName: F.email, Password: F.password }, { User: UserRecord, OrderId: Str }), 'UserName'),
  forgotPassword: limited(signedPost('/json/ForgotPassword.aspx', { Email: F.email }, {}), 'Email'),
  changePassword: passwordChecked(signedPost('/json/ChangePassword.aspx',
    { UserId: F.opaqueId, OldPassword: F.password, NewPassword: F.password }, {}), 'UserId'),
  updateProfile: signedPost('/json/UpdateProfile.aspx',
    { UserId: F.opaqueId, FirstName: F.name, LastName: F.name, Phone: F.phone, DodezuCardNumber: F.code }, {}),

  getAddresses: listRead(formPost('/json/GetAddresses.aspx', { UserId: F.opaqueId }, { AddressesList: ListOf(AddressRecord) })),
  addAddress: signedPost('/json/AddAddress.aspx',
    { UserId: F.opaqueId, ...addressFields, DefaultAddress: F.flag }, { AddressID: Num }),
  updateAddress: signedPost('/json/UpdateAddress.aspx', {
    UserId: F.opaqueId, AddressID: F.number, DefaultAddress: F.flag, AddressDetails: F.address, City: F.place,
    CityID: F.number, Country: F.place, MapXCoordinate: F.coordinate, MapYCoordinate: F.coordinate,
    POBox: F.postBox, OtherInfo: F.note,
  }, {}),
  deleteAddress: signedPost('/json/DeleteAddress.aspx', { UserId: F.opaqueId, AddressID: F.number, DefaultAddress: F.flag }, {}),

  promotionProducts: catalogueGet('/json/PromotionProducts.aspx', { PromotionProductsList: ListOf(ProductRecord) }),
  featuredProducts: catalogueGet('/json/FeaturedProducts.aspx', { FeaturedProductsList: ListOf(ProductRecord) }),
  categories: catalogueGet('/json/GetProductsCategories.aspx', { ProductsCategoriesList: ListOf(CategoryRecord) }),
  brands: catalogueGet('/json/GetProductsBrands.aspx', { BrandsList: ListOf(BrandRecord) }),
  products: catalogueForm('/json/Products.aspx',
    { CurrentPage: F.number, OrderBy: F.flag, CategoryId: F.idList, GroupID: F.idList, Keyword: F.keyword },
    // TotalRecordsAtLeast: a keyword matched more than were counted, so TotalRecords is a lower bound.
    { ProductsList: ListOf(ProductRecord), TotalRecords: Num, TotalRecordsAtLeast: optional(Bool) }),
  productDetails: catalogueForm('/json/ProductsDetails.aspx', { productid: F.number }, { Product: ProductRecord }),

  cart: signedRead('/json/cart.aspx', { UserId: F.opaqueId, OrderId: F.opaqueId },
    { OrderId: Str, Total: Num, TotalQuantity: Num, CartList: ListOf(CartLineRecord) }),
  addToCart: signedPost('/json/AddToCart.aspx',
    { UserId: F.opaqueId, Quantity: F.number, Price: F.code, ProductId: F.number }, { OrderId: Str }),
  deleteFromCart: signedPost('/json/DeleteFromCart.aspx', { UserId: F.opaqueId, OrderId: F.opaqueId, ProductId: F.number }, {}),
  updateCart: signedPost('/json/updateCart.aspx',
    { UserId: F.opaqueId, Quantity: F.number, Price: F.code, ProductId: F.number, OrderId: F.opaqueId }, {}),

  applyDeliveryInfo: signedPost('/json/ApplyDeliveryInfo.aspx', {
    UserId: F.opaqueId, OrderId: F.opaqueId, AddressId: F.number, AdditionalDetails: F.note,
    DeliveryDate: F.code, DeliveryTime: F.code,
  }, {}),
  changePaymentMethod: signedPost('/json/changePaymentMethod.aspx', { OrderId: F.opaqueId, PaymentType: F.flag }, {}),
  bankTransferPayment: signedPost('/json/BankTransferPayment.aspx',
    { UserId: F.opaqueId, OrderId: F.opaqueId, BankName: F.name, AccountHolderName: F.name }, { OrderNumber: Str }),
  orderReview: signedRead('/json/orders.aspx', { UserId: F.opaqueId, OrderId: F.opaqueId }, { Orders: ListOf(OrderRecord) }),
  orderHistory: listRead(formPost('/json/Orders.aspx', { UserId: F.opaqueId, OrderId: F.opaqueId }, { Orders: ListOf(OrderRecord) })),

  contactDetails: plainGet('/json/ContactUsDetails.aspx', { Body: Str, Body2: Str }),
  complaint: limited(signedPost('/json/ComplaintForm.aspx',
    { Name: F.name, Telephone: F.phone, Email: F.email, ReasonForContact: F.number, Message: F.message }, {}), 'Email'),
  services: plainGet('/json/getallservices.aspx', { ServicesList: ListOf(ServicePageRecord) }),
  productRegistration: limited(signedPost('/json/ProductRegistration.aspx', {
    Name: F.name, WarrantyNumber: F.code, TypeOfDevice: F.name, Supplier: F.name, ModelNumber: F.code,
    SerialNumber: F.code, DateOfPurchase: F.code, Telephone: F.phone, Mobile: F.phone, Email: F.email,
    City: F.place, Address: F.address,
  }, {}), 'Email'),
  servicePartner: limited(signedPost('/json/BecomeServicePartner.aspx', {
    CompanyName: F.name, OwnerName: F.name, City: F.place, Address: F.address, Mobile: F.phone,
    Telephone: F.phone, PersonInCharge: F.name, Email: F.email,
  }, {}), 'Email'),
  branches: formPost('/json/branchlocator.aspx', { BranchCityId: F.number }, { BranchesList: ListOf(BranchRecord) }),
  aboutPages: formPost('/json/GetAllAboutUsPages.aspx', { Id: F.number }, { ServicesList: ListOf(AboutPageRecord) }),
  dropDownList: listRead(formPost('/json/GetDropDownList.aspx', { ListName: F.code }, {
    CitiesList: optional(ListOf(DropdownItem)),
    CountriesList: optional(ListOf(DropdownItem)),
    ModelNumberList: optional(ListOf(DropdownItem)),
    ContactReasonsList: optional(ListOf(DropdownItem)),
    BranchesCitiesList: optional(ListOf(DropdownItem)),
  })),
} satisfies Record<string, Endpoint<string, TProperties>>;

export { productPage, productPageLink } from './productPage.ts';

/**
 * The card payment page, opened in a browser window: its link is signed over `signed` in that
 * order (the review's signature) and carries `lang` only when the server writes it; `decision`
 * is the form its two buttons send back.
 */
export const cardPayment = {
  path: '/json/CardPayment.aspx',
  signed: { UserId: F.opaqueId, OrderId: F.opaqueId },
  link: { UserId: F.opaqueId, OrderId: F.opaqueId, hash: HASH_FIELD, lang: F.flag },
  decision: { UserId: F.opaqueId, OrderId: F.opaqueId, hash: HASH_FIELD, Token: exact(64), Decision: F.flag },
};
