// The reply records as the app receives them, made from the endpoint table's own record
// schemas, so that both sides name the same fields. The app reads them tolerantly: a field may
// be missing, a number may come as text (and a flag as 1/0), a list may hold entries that are
// not records (replyReaders.ts leaves those out), and fields the table does not name may be there.
// Texts stay texts: the screens show them as they come.
import type { Static, TSchema } from 'typebox';
import type * as table from '../../../common/protocol.ts';
import type { Id } from './replyReaders';

type Loose<T> = T extends readonly (infer E)[]
  ? Loose<E>[]
  : T extends { ID: unknown }
    ? Received<T, 'ID'>
    : T extends object
      ? Received<T>
      : T extends boolean
        ? boolean | Id
        : T extends string
          ? string
          : Id;

/** A record of the table as received, with `Key` fields always there (the readers make sure of it). */
export type Received<T, Key extends keyof T = never> = { [K in Exclude<keyof T, Key>]?: Loose<T[K]> } & {
  [K in Key]: Id;
} & { [field: string]: unknown };

type Of<S extends TSchema, Key extends keyof Static<S> = never> = Received<Static<S>, Key>;

export type UserRecord = Of<typeof table.UserRecord, 'ID'>;
export type ProductRecord = Of<typeof table.ProductRecord, 'ID'>;
export type CategoryRecord = Of<typeof table.CategoryRecord, 'ID'>;
export type BrandRecord = Of<typeof table.BrandRecord, 'ID'>;
export type AddressRecord = Of<typeof table.AddressRecord, 'ID'>;
export type CartLine = Of<typeof table.CartLineRecord, 'ProductID'>;
export type OrderLineRecord = Of<typeof table.OrderLineRecord, 'ID'>;
export type OrderRecord = Of<typeof table.OrderRecord, 'ID'>;
export type BranchRecord = Of<typeof table.BranchRecord>;
export type ServicePage = Of<typeof table.ServicePageRecord>;
export type AboutPage = Of<typeof table.AboutPageRecord>;
/** Drop-down items need both their value and their text (dropdownItemsOf). */
export type DropdownItem = { DropdownValue: Id; DropdownText: string };
