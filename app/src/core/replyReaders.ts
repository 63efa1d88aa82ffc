// Tolerant readers of reply records. A server (or a proxy in front of it) can send a list with a
// null in it, a list field that is not a list, or a record where a field is missing; the screens
// read every reply through these so one odd element never blanks a screen or throws in a view.
import type { ReplyRecord } from './requestChannel';

export type Id = number | string;

export const sameId = (a: unknown, b: unknown) => String(a) === String(b);

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record that names itself: an object with an ID that is a non-empty text or a number. */
export function hasId<T extends { ID: Id }>(value: unknown): value is T {
  if (!isRecord(value)) return false;
  const id = value.ID;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/**
 * The entries of a list that `accept` takes, each passed through `read`; a field that is missing
 * or not a list gives none.
 */
export function readList<T>(value: unknown, accept: (entry: unknown) => boolean, read: (entry: never) => T = (entry) => entry as T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(accept).map((entry) => read(entry as never));
}

/** A reply's list of records that carry an ID. */
export function recordsOf<T extends { ID: Id }>(reply: ReplyRecord | undefined, field: string): T[] {
  return readList<T>(reply?.[field], hasId);
}

/** A reply's list of plain records, for lists whose entries have no ID (branches, pages). */
export function entriesOf<T>(reply: ReplyRecord | undefined, field: string): T[] {
  return readList<T>(reply?.[field], isRecord);
}

/** A reply's one record field, or none when it is not a record with an ID. */
export function recordOf<T extends { ID: Id }>(reply: ReplyRecord | undefined, field: string): T | undefined {
  const value = reply?.[field];
  return hasId<T>(value) ? value : undefined;
}

/** Drop-down items need both their value and their text. */
export function dropdownItemsOf<T extends { DropdownValue: Id; DropdownText: string }>(reply: ReplyRecord | undefined, field: string): T[] {
  return readList<T>(
    reply?.[field],
    (entry) => isRecord(entry) && entry.DropdownValue !== undefined && entry.DropdownValue !== null && entry.DropdownText !== undefined && entry.DropdownText !== null,
  );
}
