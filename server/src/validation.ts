import { isShopEmail } from '../../common/email.ts';
import type { FieldKind } from '../../common/protocol.ts';
import { MIN_PASSWORD_LENGTH } from '../../common/password.ts';
import { Refusal } from './refusal.ts';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const MAX_QUANTITY = 9999;

/** Every value must hold something besides spaces. */
export function requireFilled(...values: string[]): void {
  if (values.some((v) => v.trim() === '')) throw new Refusal('requiredFields');
}

export function requireEmail(email: string): void {
  if (!isShopEmail(email.trim())) throw new Refusal('invalidEmail');
}

export function requirePassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) throw new Refusal('passwordTooShort');
}

/** Latitude and longitude as decimal texts, kept exactly as sent; both may be left empty. */
export function requireCoordinates(latitude: string, longitude: string): void {
  const ok = (text: string, limit: number) =>
    text === '' || (DECIMAL.test(text) && Math.abs(Number(text)) <= limit);
  if (!ok(latitude, 90) || !ok(longitude, 180)) throw new Refusal('invalidCoordinates');
}

export function parseQuantity(text: string): number {
  const trimmed = text.trim();
  if (!/^[0-9]{1,4}$/.test(trimmed)) throw new Refusal('invalidQuantity');
  const quantity = Number(trimmed);
  if (quantity < 1 || quantity > MAX_QUANTITY) throw new Refusal('invalidQuantity');
  return quantity;
}

/** A day of the calendar: 2031-02-30 is none. */
export function isCalendarDate(year: number, month: number, day: number): boolean {
  const at = new Date(Date.UTC(year, month - 1, day));
  return at.getUTCFullYear() === year && at.getUTCMonth() === month - 1 && at.getUTCDate() === day;
}

/** The date of purchase as the app sends it, "yyyy/MM/dd", or nothing: the form leaves it optional. */
export function requirePurchaseDate(text: string): void {
  if (text === '') return;
  const match = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  if (!match || !isCalendarDate(Number(match[1]), Number(match[2]), Number(match[3]))) throw new Refusal('invalidPurchaseDate');
}

/** The loyalty card number as kept: its digits, "0" standing for no card. */
export function cardNumber(text: string): string {
  const card = text.trim() || '0';
  if (!/^[0-9]+$/.test(card)) throw new Refusal('invalidCardNumber');
  return card;
}

export function isTicked(flag: string): boolean {
  return flag === '1' || flag.toLowerCase() === 'true';
}

// Controls, and the marks that embed, override or isolate a writing direction: invisible in a
// name or an address, they can make it read differently from what is stored. Line breaks are
// dealt with on their own.
const INVISIBLE = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

const CONTROL_OR_DIRECTION = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

/** Texts kept as sent must be plain printable text on one line: they are refused otherwise, not cleaned. */
export function requirePrintable(...values: string[]): void {
  if (values.some((value) => CONTROL_OR_DIRECTION.test(value))) throw new Refusal('malformedRequest');
}

/** A text field as the shop keeps it; `exact` values are left as sent. */
export function cleanField(text: string, kind: FieldKind): string {
  if (kind === 'exact') return text;
  const unified = text.replace(/\r\n?/g, '\n').replace(/\t/g, ' ');
  const oneLine = kind === 'line' ? unified.replace(/\n/g, ' ') : unified;
  return oneLine.replace(INVISIBLE, '').trim();
}
