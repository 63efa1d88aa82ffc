// The protocol the app speaks, in one place: every endpoint's path, its request fields in the
// order they are signed, with their length limits, and the shape of its reply. Routes are
// declared from these entries, Fastify checks requests and writes replies by them, and the tests
// read them.
import { Type, type Static, type TObject, type TProperties, type TSchema } from 'typebox';
import { EMAIL_MAX_LENGTH } from '../../common/email.ts';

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

const F = {
  opaqueId: exact(64),
  number: exact(16),
  idList: exact(512),
  flag: exact(8),
  hash: exact(64),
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

export interface Endpoint<K extends string = string, R extends TProperties = TProperties> {
  path: string;
  method: Method;
  /** Signed requests need every field and `hash` over them in this order; unsigned ones read a missing field as empty. */
  signed: boolean;
  fields: Record<K, Field>;
  reply: TObject<R>;
  /**
   * Attempts are counted per client and per account, the account named by this field: a
   * password or a form can then not be tried at machine speed.
   */
  attemptsPer?: K;
}

/** The data of a successful reply; every reply also has `Status` and may have `Message`. */
export type ReplyData<E extends Endpoint> = Static<E['reply']> & { Status?: number; Message?: string };

function endpoint<const K extends string, R extends TProperties>(
  method: Method, signed: boolean, path: string, fields: Record<K, Field>, reply: R,
): Endpoint<K, R> {
  return { path, method, signed, fields, reply: Type.Object(reply) };
}

const signedPost = <const K extends string, R extends TProperties>(path: string, fields: Record<K, Field>, reply: R) =>
  endpoint('POST', true, path, fields, reply);
const formPost = <const K extends string, R extends TProperties>(path: string, fields: Record<K, Field>, reply: R) =>
  endpoint('POST', false, path, fields, reply);
/** The endpoint with its attempts counted per client and per the account its field names. */
const limited = <const K extends string, R extends TProperties>(entry: Endpoint<K, R>, accountField: K): Endpoint<K, R> =>
  ({ ...entry, attemptsPer: accountField });
const plainGet = <R extends TProperties>(path: string, reply: R) => endpoint('GET', false, path, {}, reply);

// Reply records

const Str = Type.String();
const Num = Type.Number();
const Bool = Type.Boolean();
const ListOf = <T extends TSchema>(item: T) => Type.Array(item);

export const UserRecord = Type.Object({
  ID: Str, FirstName: Str, LastName: Str, Phone: Str, DodezuCardNumber: Str, Email: Str,
});

export const ProductRecord = Type.Object({
  ID: Num, Name: Str, ModelNumber: Str, BrandName: Str, Price: Num, OldPrice: Num, Discount: Num,
  HotPromotion: Bool, Stock: Num, Thumbnail: Str, MobilePromotionImage: Str, order: Num, Description: Str,
  PdfFile: Str, PdfFileSize: Num, CategoryID: Num, BrandImage: Str, Catalogue: Bool, ExtraInformation: Str,
  HotPromotionImage: Str, NewItem: Bool, NewItemImage: Str, Picture1: Str, Picture2: Str, Picture3: Str,
});

const SubCategoryRecord = Type.Object({ ID: Num, Name: Str, ParentID: Num, ParentName: Str });
export const CategoryRecord = Type.Object({
  ID: Num, Name: Str, Picture: Str, ParentID: Num, ParentName: Str, SubCategories: ListOf(SubCategoryRecord),
});

export const BrandRecord = Type.Object({ ID: Num, Name: Str, Thumbnail: Str });

export const AddressRecord = Type.Object({
  ID: Num, Country: Str, City: Str, CityID: Str, AddressDetails: Str, POBox: Str,
  MapXCoordinate: Str, MapYCoordinate: Str, DefaultAddress: Num,
});

export const CartLineRecord = Type.Object({
  ProductID: Num, OrderId: Str, Name: Str, ModelNumber: Str, BrandName: Str, Thumbnail: Str,
  Price: Num, Discount: Num, PriceAfterDiscount: Num, Quantity: Num,
});

export const OrderLineRecord = Type.Object({
  ID: Num, Name: Str, ModelNumber: Str, BrandName: Str, Thumbnail: Str,
  Price: Num, Discount: Num, DiscountedPrice: Num, Quantity: Num,
});

export const OrderRecord = Type.Object({
  ID: Str, OrderNumber: Str, Status: Str, OrderProducts: ListOf(OrderLineRecord),
  Country: Str, City: Str, AddressDetails: Str, POBox: Str,
  RequestedDeliveryDate: Str, RequestedDeliveryTime: Str, PaymentType: Num, Total: Num, CreatedDate: Str,
});

export const DropdownItem = Type.Object({ DropdownValue: Str, DropdownText: Str });

export const BranchRecord = Type.Object({
  Title: Str, Address: Str, Phone: Str, Manager: Str, X: Str, Y: Str,
  IsShowRoom: Num, IsDistributor: Num, CityId: Str, CityName: Str,
});

export const ServicePageRecord = Type.Object({ Name: Str, IsHTML: Num, HTML: Str, Summary: Str });
export const AboutPageRecord = Type.Object({ Name: Str, HTML: Str });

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
  login: limited(signedPost('/json/login.aspx', { UserName: F.email, Password: F.password }, { User: UserRecord, OrderId: Str }), 'UserName'),
  forgotPassword: limited(signedPost('/json/ForgotPassword.aspx', { Email: F.email }, {}), 'Email'),
  changePassword: limited(signedPost('/json/ChangePassword.aspx',
    { UserId: F.opaqueId, OldPassword: F.password, NewPassword: F.password }, {}), 'UserId'),
  updateProfile: signedPost('/json/UpdateProfile.aspx',
    { UserId: F.opaqueId, FirstName: F.name, LastName: F.name, Phone: F.phone, DodezuCardNumber: F.code }, {}),

  getAddresses: formPost('/json/GetAddresses.aspx', { UserId: F.opaqueId }, { AddressesList: ListOf(AddressRecord) }),
  addAddress: signedPost('/json/AddAddress.aspx',
    { UserId: F.opaqueId, ...addressFields, DefaultAddress: F.flag }, { AddressID: Num }),
  updateAddress: signedPost('/json/UpdateAddress.aspx', {
    UserId: F.opaqueId, AddressID: F.number, DefaultAddress: F.flag, AddressDetails: F.address, City: F.place,
    CityID: F.number, Country: F.place, MapXCoordinate: F.coordinate, MapYCoordinate: F.coordinate,
    POBox: F.postBox, OtherInfo: F.note,
  }, {}),
  deleteAddress: signedPost('/json/DeleteAddress.aspx', { UserId: F.opaqueId, AddressID: F.number, DefaultAddress: F.flag }, {}),

  promotionProducts: plainGet('/json/PromotionProducts.aspx', { PromotionProductsList: ListOf(ProductRecord) }),
  featuredProducts: plainGet('/json/FeaturedProducts.aspx', { FeaturedProductsList: ListOf(ProductRecord) }),
  categories: plainGet('/json/GetProductsCategories.aspx', { ProductsCategoriesList: ListOf(CategoryRecord) }),
  brands: plainGet('/json/GetProductsBrands.aspx', { BrandsList: ListOf(BrandRecord) }),
  products: formPost('/json/Products.aspx',
    { CurrentPage: F.number, OrderBy: F.flag, CategoryId: F.idList, GroupID: F.idList, Keyword: F.keyword },
    // TotalRecordsAtLeast: a keyword matched more than were counted, so TotalRecords is a lower bound.
    { ProductsList: ListOf(ProductRecord), TotalRecords: Num, TotalRecordsAtLeast: Type.Optional(Bool) }),
  productDetails: formPost('/json/ProductsDetails.aspx', { productid: F.number }, { Product: ProductRecord }),

  cart: signedPost('/json/cart.aspx', { UserId: F.opaqueId, OrderId: F.opaqueId },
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
  orderReview: signedPost('/json/orders.aspx', { UserId: F.opaqueId, OrderId: F.opaqueId }, { Orders: ListOf(OrderRecord) }),
  orderHistory: formPost('/json/Orders.aspx', { UserId: F.opaqueId, OrderId: F.opaqueId }, { Orders: ListOf(OrderRecord) }),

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
  dropDownList: formPost('/json/GetDropDownList.aspx', { ListName: F.code }, {
    CitiesList: Type.Optional(ListOf(DropdownItem)),
    CountriesList: Type.Optional(ListOf(DropdownItem)),
    ModelNumberList: Type.Optional(ListOf(DropdownItem)),
    ContactReasonsList: Type.Optional(ListOf(DropdownItem)),
    BranchesCitiesList: Type.Optional(ListOf(DropdownItem)),
  }),
} satisfies Record<string, Endpoint<string, TProperties>>;

/** The card payment page: its signed link, and the form its two buttons send back. */
export const cardPayment = {
  link: { UserId: F.opaqueId, OrderId: F.opaqueId, hash: F.hash, lang: F.flag },
  decision: { UserId: F.opaqueId, OrderId: F.opaqueId, hash: F.hash, Token: exact(64), Decision: F.flag },
};

/** A page's query or form: texts with their limits, each may be missing (the page says what is wrong). */
export function pageFieldsSchema(fields: Record<string, Field>) {
  return Type.Object(Object.fromEntries(
    Object.entries(fields).map(([name, field]) => [name, Type.Optional(Type.String({ maxLength: field.maxLength }))]),
  ));
}

/** The request's body schema: texts only, with their limits; unsigned fields default to empty. */
export function bodySchema(fields: Record<string, Field>, signed: boolean) {
  const properties = Object.fromEntries(
    Object.entries(fields).map(([name, field]) => [
      name,
      signed ? Type.String({ maxLength: field.maxLength }) : Type.Optional(Type.String({ maxLength: field.maxLength, default: '' })),
    ]),
  );
  if (signed) properties.hash = Type.String({ maxLength: F.hash.maxLength });
  return Type.Object(properties);
}

/** The reply schema Fastify writes replies with: refusals carry only Status and Message. */
export function replySchema(reply: TObject) {
  return Type.Object({ Status: Num, Message: Type.Optional(Str), ...Type.Partial(reply).properties });
}
