import type { UserRecord } from './records';
import { ref, type Ref } from 'vue';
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
