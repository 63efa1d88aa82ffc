// The product records of catalogue replies, read tolerantly. Apart from the catalogue's lists, so
// that the kept shelves and the wishlist's alerts, which the app context holds, read them without
// the context's types.
import type { ProductRecord } from '../core/records';
import type { ReplyRecord } from '../core/requestChannel';
import { recordOf, recordsOf } from '../core/replyReaders';

/** Products of a catalogue reply; entries that are not product records are left out. */
export function productsOf(reply: ReplyRecord | undefined, field: string): ProductRecord[] {
  return recordsOf<ProductRecord>(reply, field);
}

/** The `Product` of a detail reply; absent when the shop no longer lists it or sent no usable record. */
export function productOf(reply: ReplyRecord): ProductRecord | undefined {
  return recordOf<ProductRecord>(reply, 'Product');
}

/** A stock of 0 (as a number or a text); an unknown stock is not "out of stock". */
export function isOutOfStock(product: ProductRecord): boolean {
  const stock = product.Stock;
  return stock !== undefined && stock !== null && stock !== '' && Number(stock) === 0;
}
