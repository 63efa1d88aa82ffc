import type { ProductRecord } from '../core/records';
import { computed, reactive } from 'vue';
import type { AppContext } from '../core/context';
import { sameId } from '../core/replyReaders';
import { COMPARISON_LIMIT, refreshShelf } from './productShelf';
import { addProductToCart, openProductDetail, productTilePrices } from './productTile';
import { isOutOfStock } from './productRecords';

export interface TechnicalRow {
  label: string;
  value: string;
}

/** One row of the compare screen's technical data: a value per product, '' where it has none. */
export interface AlignedRow {
  label: string;
  values: string[];
}

const cellText = (cell: Element) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The label/value rows of the technical data tables in a product's description. */
export function technicalRows(html: string): TechnicalRow[] {
  if (!html.includes('<t')) return [];
  // Read as inert text: nothing of it is shown as markup.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const rows: TechnicalRow[] = [];
  for (const row of doc.querySelectorAll('table tr')) {
    const cells = [...row.children].filter((cell) => cell.tagName === 'TD' || cell.tagName === 'TH');
    if (cells.length < 2) continue;
    const label = cellText(cells[0]);
    if (label) rows.push({ label, value: cells.slice(1).map(cellText).join(' ') });
  }
  return rows;
}

/** Labels match whatever their spacing, case or closing colon. */
const labelKey = (label: string) => label.replace(/\s+/g, ' ').trim().replace(/\s*[:：]$/, '').toLocaleLowerCase();

/**
 * The products' rows matched by label, in the order they first appear (the first product's rows,
 * then the labels only later ones have); a label a product repeats counts once.
 */
export function alignTechnicalRows(tables: TechnicalRow[][]): AlignedRow[] {
  const byKey = new Map<string, AlignedRow>();
  tables.forEach((rows, column) => {
    for (const { label, value } of rows) {
      const key = labelKey(label);
      let aligned = byKey.get(key);
      if (!aligned) byKey.set(key, (aligned = { label, values: tables.map(() => '') }));
      if (aligned.values[column] === '') aligned.values[column] = value;
    }
  });
  return [...byKey.values()];
}

export type ComparisonOutcome = { kind: 'added' } | { kind: 'already' } | { kind: 'replaced'; replaced: ProductRecord };

/** Puts a product into the comparison; once it is full the oldest one makes way. */
export function addToComparison(ctx: Pick<AppContext, 'comparison'>, product: ProductRecord): ComparisonOutcome {
  const { comparison } = ctx;
  if (comparison.has(product.ID)) return { kind: 'already' };
  const oldest = comparison.items.length >= COMPARISON_LIMIT ? comparison.items[comparison.items.length - 1] : undefined;
  comparison.put(product);
  return oldest ? { kind: 'replaced', replaced: oldest } : { kind: 'added' };
}

/** The line the detail screen says after "Compare". */
export function comparisonNote(outcome: ComparisonOutcome, t: (key: string) => string): string {
  if (outcome.kind === 'already') return t('compareAlready');
  if (outcome.kind === 'replaced') return `${t('compareReplaced')} ${outcome.replaced.Name ?? ''}`;
  return t('compareAdded');
}

/**
 * The compare screen: the kept products at once, then each asked for again, so prices, stock and
 * the technical data tables of their descriptions are the shop's current ones.
 */
export function compareCtrl(ctx: AppContext) {
  const t = ctx.translationService.t;
  // Descriptions stay off the phone's store: the fresh records of this screen's run hold them.
  const fresh = reactive(new Map<string, ProductRecord>());
  const refresh = () => refreshShelf(ctx, ctx.comparison, { onFresh: (product) => void fresh.set(String(product.ID), product) });
  const done = refresh();

  const products = computed(() => ctx.comparison.items.map((kept) => fresh.get(String(kept.ID)) ?? kept));
  return {
    products,
    isEmpty: computed(() => products.value.length === 0),
    technicalRows: computed(() => alignTechnicalRows(products.value.map((product) => technicalRows(String(product.Description ?? ''))))),
    prices: (product: ProductRecord) => productTilePrices(product, t('SAR')),
    /** '' when the shop gave no stock, shown as a dash like any missing value. */
    stockText(product: ProductRecord) {
      if (product.Stock === undefined || product.Stock === null || product.Stock === '') return '';
      return isOutOfStock(product) ? t('outOfStock') : t('inStock');
    },
    /** Settles once every product has been asked for. */
    done,
    refresh,
    addToCart: (product: ProductRecord) => addProductToCart(ctx, product),
    remove(product: ProductRecord) {
      ctx.comparison.remove(product.ID);
      for (const id of fresh.keys()) if (sameId(id, product.ID)) fresh.delete(id);
    },
    openProduct: (product: ProductRecord) => openProductDetail(ctx, product),
  };
}

export type CompareScreen = ReturnType<typeof compareCtrl>;
