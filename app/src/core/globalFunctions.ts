/*
 * Builds the helper object that screens share for server calls, hashing and a few values held in
 * memory. A server call takes an address from `callLink`, which adds the language, and passes it
 * to `callLists` for a form-encoded POST or to `getJson` for a GET. The user name, totals, active
 * controller and filter flag live in one reactive object per `createGlobalFunctions` call, so
 * views reading them update, but nothing here writes them to the store.
 */
import { reactive } from 'vue';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { KeyValueStore } from './store';
import type { Holders } from './session';
import { encodeForm, type HttpTransport, type ReplyRecord, type RequestRecord } from './requestChannel';

export interface GlobalVariables {
  serverVariables: { globalLink: string };
}

/**
 * Setters take a total in whatever form it arrives; only reading normalises it, and only when it
 * is empty or zero.
 */
type TotalValue = unknown;

export interface GlobalFunctions {
  callLink(path: string): string;
  callLists(url: string, record: RequestRecord): Promise<ReplyRecord>;
  /** Plain GET of an address built by callLink; the reply is the JSON record. */
  getJson(url: string): Promise<ReplyRecord>;
  /**
   * SHA-1 over the text's UTF-8 bytes, given as 40 hexadecimal digits.
   */
  generateSha(text: string): string;
  saltKey(): string;
  checkUser(): boolean;
  setUserName(name: string): void;
  getUserName(): string;
  setTotalCost(value: TotalValue): void;
  getTotalCost(): TotalValue;
  setTotalQuantity(value: TotalValue): void;
  getTotalQuantity(): TotalValue;
  setCurrentActiveCtrl(name: string): void;
  getCurrentActiveCtrl(): string;
  toggleShowFilter(): boolean;
  /**
   * True while the filter panel is hidden, the same flag that `toggleShowFilter` returns.
   */
  showFiltersDiv(): boolean;
  chunk<T>(list: readonly T[], size: number): T[][];
}

/**
 * Splits a list into groups in order, the last one possibly shorter: five items with size 2 give
 * groups of 2, 2 and 1. An empty list gives no groups. The size must be above zero, since a size
 * of 0 would never advance the loop.
 */
export function chunk<T>(list: readonly T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let start = 0; start < list.length; start += size) groups.push(list.slice(start, start + size));
  return groups;
}

function isEmptyTotal(value: unknown): boolean {
  // `Number` makes texts such as "0.00" count as zero too. Text that is no number gives NaN, which
  // is not 0, so it is kept as a real total.
  return value === undefined || value === null || value === '' || Number(value) === 0;
}

export function createGlobalFunctions(deps: {
  globalVariables: GlobalVariables;
  secretSuffix: string;
  store: KeyValueStore;
  holders: Holders;
  transport: HttpTransport;
}): GlobalFunctions {
  const { globalVariables, secretSuffix, store, holders, transport } = deps;
  const state = reactive({
    userName: '' as string,
    totalCost: undefined as TotalValue,
    totalQuantity: undefined as TotalValue,
    currentActiveCtrl: '' as string,
    filterHidden: true,
  });

  const generateSha = (text: string) => bytesToHex(sha1(utf8ToBytes(text)));

  /** An absent, empty or zero total is stored as 0 and read as 0. */
  function readTotal(name: 'totalCost' | 'totalQuantity'): TotalValue {
    // A filled total comes back exactly as it was set, so "12" stays text. Otherwise the read
    // itself changes the state: a stored '' becomes the number 0 on first reading.
    if (!isEmptyTotal(state[name])) return state[name];
    if (state[name] !== 0) state[name] = 0;
    return 0;
  }

  return {
    callLink(path) {
      // A path that already has a query gets "&lang=", one without gets "?lang=". The base link
      // and path are joined as they are, so the slash between them must come from one of the two.
      const separator = path.includes('?') ? '&lang=' : '?lang=';
      const language = store.get<string>('languageValue');
      // With no language stored, the address carries the literal text "null".
      return `${globalVariables.serverVariables.globalLink}${path}${separator}${language ?? 'null'}`;
    },
    callLists: (url, record) => transport.post(url, encodeForm(record)),
    getJson: (url) => transport.get(url),
    generateSha,
    saltKey: () => secretSuffix,
    // An empty user id is what marks a signed-out shopper.
    checkUser: () => holders.userIdStore.value !== '',
    setUserName: (name) => void (state.userName = name),
    getUserName: () => state.userName,
    setTotalCost: (value) => void (state.totalCost = value),
    getTotalCost: () => readTotal('totalCost'),
    setTotalQuantity: (value) => void (state.totalQuantity = value),
    getTotalQuantity: () => readTotal('totalQuantity'),
    setCurrentActiveCtrl: (name) => void (state.currentActiveCtrl = name),
    getCurrentActiveCtrl: () => state.currentActiveCtrl,
    toggleShowFilter() {
      // The flag starts as true, so the first toggle gives false, meaning the panel is open.
      state.filterHidden = !state.filterHidden;
      // the new flag: false once the panel opens, true once it closes again
      return state.filterHidden;
    },
    showFiltersDiv: () => state.filterHidden,
    chunk,
  };
}
