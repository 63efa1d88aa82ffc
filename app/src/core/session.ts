// The sign-in state, declared in one place. Screens read and write it by name: the store keys
// through `store`, the holders through `holders`, the user name and the totals through
// `globalFunctions`. What there is, and who writes it:
//
// - `userLogged` (a UserRecord; '' once signed out): sign-in and sign-out (loginFactory), the
//   start-up restore (restoreSignIn) when it does not restore. Its plain copy outside the
//   namespace (JSON text): sign-in and sign-out only (writePlainUser).
// - `rememberMe` (true or false): sign-in when ticked, sign-out, the restore when it does not restore.
// - `languageChange` (LanguageChangeRecord): sign-in, sign-out, the settings screen's change of
//   language, and the restore.
// - holder `userIdStore` (the user's id, '' signed out): sign-in, sign-out, the restore.
// - the open order's id, holder `orderIdStore` and key `orderIdStore`: sign-in (both), sign-out
//   (the holder), the restore (the holder, from the key), and keepOpenOrderId for an add or cart
//   reply that names the order (both).
// - the totals, globalFunctions' two and keys `TotalCost`, `TotalQuantity` (as the reply sent
//   them): keepCartTotals for a cart reply (the one after a sign-in among them), sign-out, and
//   the restore (globalFunctions', from the keys).
// - the user name, globalFunctions': sign-in, sign-out, the restore.
//
// The checkout keeps its own copy of the two ids for the requests of one opening (cartStepsController).
import { ref, type Ref } from 'vue';
import type { UserRecord } from './records';
import type { KeyValueStore, PlainStorage } from './store';
import { hasId } from './replyReaders';

export interface LanguageChangeRecord {
  languageChange: boolean;
  isLogged: boolean;
}

/** Page-wide holders: they start empty on every start or reload. */
export interface Holders {
  userIdStore: Ref<string>;
  orderIdStore: Ref<string>;
}

export const PLAIN_USER_KEY = 'userLogged';
export const NO_LANGUAGE_CHANGE: LanguageChangeRecord = { languageChange: false, isLogged: false };

export function createHolders(): Holders {
  return { userIdStore: ref(''), orderIdStore: ref('') };
}

/** A user record must carry its id; without one there is no one to sign in. */
export const isUserRecord = (value: unknown): value is UserRecord => hasId(value);

/** The copy of the user record kept outside the namespace, as JSON text. */
export function readPlainUser(storage: PlainStorage): UserRecord | undefined {
  try {
    const text = storage.getItem(PLAIN_USER_KEY);
    if (!text) return undefined;
    const value = JSON.parse(text) as unknown;
    return isUserRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function writePlainUser(storage: PlainStorage, user: UserRecord | ''): void {
  storage.setItem(PLAIN_USER_KEY, user === '' ? '' : JSON.stringify(user));
}

/**
 * The user record for the account screens: the plain copy when it holds one, else the store's.
 * Signed out there is none, though a copy may outlive a sign-in that a restart did not restore.
 */
export function readUserRecord(store: KeyValueStore, storage: PlainStorage, holders: Holders): UserRecord | undefined {
  if (holders.userIdStore.value === '') return undefined;
  const stored = store.get<unknown>('userLogged');
  return readPlainUser(storage) ?? (isUserRecord(stored) ? stored : undefined);
}

export interface RestoreTarget {
  setUserName(name: string): void;
  setTotalCost(value: unknown): void;
  setTotalQuantity(value: unknown): void;
}

/** Start-up rule: a sign-in survives a start when remembered, or across a change of language. */
export function restoreSignIn(store: KeyValueStore, holders: Holders, target: RestoreTarget): boolean {
  const user = store.get<unknown>('userLogged');
  const rememberMe = store.get<unknown>('rememberMe') === true;
  const change = store.get<Partial<LanguageChangeRecord>>('languageChange');
  const carriedByLanguageChange = change?.isLogged === true && change?.languageChange === true;
  const restored = isUserRecord(user) && (rememberMe || carriedByLanguageChange);
  store.set('languageChange', NO_LANGUAGE_CHANGE);
  if (restored) {
    holders.userIdStore.value = String(user.ID);
    holders.orderIdStore.value = String(store.get('orderIdStore') ?? '');
    target.setUserName(String(user.FirstName ?? ''));
    target.setTotalCost(store.get('TotalCost'));
    target.setTotalQuantity(store.get('TotalQuantity'));
  } else {
    store.set('userLogged', '');
    store.set('rememberMe', false);
  }
  return restored;
}

interface SessionParts {
  holders: Holders;
  store: KeyValueStore;
}

/**
 * Keeps the open order's id, in the holder and in the store, when a reply names one. The stored
 * id is what a restart brings back, so it must follow the open order: an id of an order since
 * placed would make every later cart change a refusal.
 */
export function keepOpenOrderId(ctx: SessionParts, orderId: unknown): void {
  const id = orderId === undefined || orderId === null ? '' : String(orderId);
  if (id === '') return;
  ctx.holders.orderIdStore.value = id;
  ctx.store.set('orderIdStore', id);
}

/**
 * The totals and the open order of a cart reply for `userId`. They are shown at once; they are
 * kept (so a restart shows this cart and not the one of the sign-in) only while that user is
 * still the one signed in: a reply that lands after a sign-out must not bring that cart back.
 */
export function keepCartTotals(
  ctx: SessionParts & { globalFunctions: { setTotalCost(value: unknown): void; setTotalQuantity(value: unknown): void } },
  userId: string,
  reply: { Total?: unknown; TotalQuantity?: unknown; OrderId?: unknown },
): void {
  ctx.globalFunctions.setTotalCost(reply.Total);
  ctx.globalFunctions.setTotalQuantity(reply.TotalQuantity);
  if (ctx.holders.userIdStore.value !== userId) return;
  ctx.store.set('TotalCost', reply.Total);
  ctx.store.set('TotalQuantity', reply.TotalQuantity);
  keepOpenOrderId(ctx, reply.OrderId);
}
