import { shallowRef, type Ref } from 'vue';

export type TextTable = Record<string, string>;
export type LanguageCode = 'en' | 'ar';
/** Reads "resources/translation_<code>.json" from the app's own files. */
export type TableLoader = (code: string) => Promise<TextTable>;

export interface TranslationService {
  /** The current table, reactive for templates; undefined until the first table arrives. */
  readonly table: Ref<TextTable | undefined>;
  getTranslation(screen: { translation?: TextTable } | null, code?: string | null): Promise<TextTable | undefined>;
  returnTranslation(): TextTable | undefined;
  /** A key's text in the current table; a missing key or table shows as empty. */
  t(key: string): string;
}

export function createTranslationService(loader: TableLoader): TranslationService {
  const table = shallowRef<TextTable | undefined>(undefined);
  return {
    table,
    async getTranslation(screen, code) {
      let loaded: TextTable;
      try {
        loaded = await loader(code || 'en');
      } catch {
        // A table that cannot be read leaves the screen without texts; nothing is reported.
        return undefined;
      }
      if (screen) screen.translation = loaded;
      table.value = loaded;
      return loaded;
    },
    returnTranslation: () => table.value,
    t: (key) => table.value?.[key] ?? '',
  };
}

const bundledTables = import.meta.glob<TextTable>('../resources/translation_*.json', { import: 'default' });

/** The tables are bundled as lazy chunks, so a shopper downloads only the language in use. */
export const bundledTableLoader: TableLoader = async (code) => {
  const load = bundledTables[`../resources/translation_${code}.json`];
  if (!load) throw new Error(`no text table for ${code}`);
  return load();
};
