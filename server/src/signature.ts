import { createHash, timingSafeEqual } from 'node:crypto';

/** SHA-1 over the field values joined without separators, then the shared suffix. */
export function signatureOf(values: readonly string[], secretSuffix: string): string {
  return createHash('sha1').update(values.join('') + secretSuffix, 'utf8').digest('hex');
}

export function isValidSignature(values: readonly string[], hash: string, secretSuffix: string): boolean {
  const expected = Buffer.from(signatureOf(values, secretSuffix), 'utf8');
  // The app may send upper-case digits; compare the lower-case form.
  const given = Buffer.from(hash.toLowerCase(), 'utf8');
  if (given.length !== expected.length) return false;
  return timingSafeEqual(given, expected);
}
