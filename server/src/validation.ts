import { isShopEmail } from '../../common/email.ts';
import { Refusal } from './refusal.ts';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
export const MIN_PASSWORD_LENGTH = 6;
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

export function isTicked(flag: string): boolean {
  return flag === '1' || flag.toLowerCase() === 'true';
}
