import { randomBytes } from 'node:crypto';

/** 128 random bits as hex: holders of a user or order id can read unsigned data, so ids must not be guessable. */
export function newOpaqueId(): string {
  return randomBytes(16).toString('hex');
}

export function formatOrderNumber(sequence: number): string {
  return `KL-${sequence}`;
}

/** A positive integer written plainly in decimal, or undefined. */
export function parseIntegerId(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[0-9]{1,9}$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value > 0 ? value : undefined;
}

/** A comma-separated list of integer ids; empty text gives an empty list, anything malformed undefined. */
export function parseIdList(text: string): number[] | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return [];
  const ids: number[] = [];
  for (const part of trimmed.split(',')) {
    const id = parseIntegerId(part);
    if (id === undefined) return undefined;
    ids.push(id);
  }
  return ids;
}

const OPAQUE_ID = /^[0-9a-f]{32}$/;
export function isOpaqueId(text: string): boolean {
  return OPAQUE_ID.test(text);
}
