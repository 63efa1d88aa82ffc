// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/testContext';
import { TransportError } from '../core/requestChannel';
import { addToComparison, alignTechnicalRows, compareCtrl, comparisonNote, technicalRows } from './comparison';

const DETAIL = 'json/ProductsDetails.aspx';
/**
 * The later spread lets `fields` override the defaults, and the price follows from the ID: product
 * 1 costs 101 here, so a 90 read later can only come from a server reply.
 */
const product = (ID: number, fields: Record<string, unknown> = {}) => ({ ID, Name: `P${ID}`, Price: 100 + ID, Stock: 5, ...fields });
const ids = (list: readonly { ID: unknown }[]) => list.map((item) => item.ID);
/**
 * The leading paragraph puts text outside the table, which the row reader must ignore. Cells go in
 * unescaped, so labels and values must be free of markup.
 */
const table = (rows: [string, string][]) => `<p>About it</p><table>${rows.map(([l, v]) => `<tr><td>${l}</td><td>${v}</td></tr>`).join('')}</table>`;

describe('the comparison', () => {
  it('holds three, newest first; a fourth makes the oldest give way, and it outlives a restart', () => {
    const { ctx, storage } = createTestContext();
    const t = ctx.translationService.t;
    expect([1, 2, 3].map((id) => addToComparison(ctx, product(id)).kind)).toEqual(['added', 'added', 'added']);
    // A product already held returns before `put`, so product 2 is not moved to the front and the
    // order below stays 3, 2, 1.
    expect(addToComparison(ctx, product(2))).toEqual({ kind: 'already' });
    expect(ids(ctx.comparison.items)).toEqual([3, 2, 1]);

    const outcome = addToComparison(ctx, product(4));
    expect(outcome).toMatchObject({ kind: 'replaced', replaced: { ID: 1 } });
    expect(comparisonNote(outcome, t)).toBe(`${t('compareReplaced')} P1`);
    expect(ids(ctx.comparison.items)).toEqual([4, 3, 2]);
    // A second context built from the first one's stored data has to show the same products in the
    // same order.
    expect(ids(createTestContext({ plain: storage.dump() }).ctx.comparison.items)).toEqual([4, 3, 2]);
  });
});

describe('technical data rows', () => {
  it('reads label and value cells of every table, header cells too, and skips rows without a value', () => {
    // Runs of white space collapse to one space, so the padded label reads "Energy efficiency".
    // The "Note only" row has a single cell and is dropped, as a row needs at least two.
    const html = `${table([['Capacity', '7 kg'], ['  Energy   efficiency ', 'A++']])}<table><tr><th>Colour</th><td>White</td></tr><tr><td>Note only</td></tr></table>`;
    expect(technicalRows(html)).toEqual([
      { label: 'Capacity', value: '7 kg' },
      { label: 'Energy efficiency', value: 'A++' },
      { label: 'Colour', value: 'White' },
    ]);
    expect(technicalRows('<p>No table here</p>')).toEqual([]);
  });

  it.each([
    {
      name: 'two products with the same labels in another order',
      tables: [
        [['Capacity', '7 kg'], ['Colour', 'White']],
        [['Colour', 'Silver'], ['Capacity', '9 kg']],
      ],
      rows: [
        { label: 'Capacity', values: ['7 kg', '9 kg'] },
        { label: 'Colour', values: ['White', 'Silver'] },
      ],
    },
    {
      name: 'three products, each missing a row, labels matched whatever their case or colon',
      tables: [
        [['Capacity', '7 kg'], ['Warranty', '2 years']],
        [['capacity:', '8 kg'], ['Spin speed', '1400 rpm']],
        [['Warranty', '5 years']],
      ],
      rows: [
        { label: 'Capacity', values: ['7 kg', '8 kg', ''] },
        { label: 'Warranty', values: ['2 years', '', '5 years'] },
        { label: 'Spin speed', values: ['', '1400 rpm', ''] },
      ],
    },
    {
      name: 'a product without a table and one that repeats a label',
      tables: [[], [['السعة', '٧ كغ'], ['السعة', 'مكرر']]],
      rows: [{ label: 'السعة', values: ['', '٧ كغ'] }],
    },
  ])('aligns $name', ({ tables, rows }) => {
    // An empty table stays in the list as an empty array, because a product's position decides
    // which slot of `values` it fills.
    const read = tables.map((rowsOfOne) => rowsOfOne.map(([label, value]) => ({ label, value })));
    // In the second case "capacity:" and "Capacity" share one key, and the label seen first is the
    // one shown. In the last case the repeated label finds its slot already filled, so the first
    // value stays.
    expect(alignTechnicalRows(read)).toEqual(rows);
  });
});

describe('compare screen', () => {
  it('asks again for each product: fresh prices and technical data rows, a product gone from the shop dropped, an unreachable one kept', async () => {
    const { ctx, server } = createTestContext();
    [product(1), product(2), product(3)].forEach((item) => ctx.comparison.put(item));
    // Each product meets a different fate: 1 gets a fresh record, 2 a reply without a product, 3
    // no reply at all.
    server.answer(DETAIL, (request) => {
      const id = Number(request.fields.productid);
      if (id === 2) return { Status: 0, Message: 'This product was not found.' };
      if (id === 3) throw new TransportError('no reply', request.url);
      return { Product: product(id, { Price: 90, Stock: 0, Description: table([['Capacity', '7 kg']]) }) };
    });
    const screen = compareCtrl(ctx);
    // Checked before `done` settles: the kept records show at once, product 2 included.
    expect(ids(screen.products.value)).toEqual([3, 2, 1]);
    await screen.done;
    expect(ids(screen.products.value)).toEqual([3, 1]);
    expect(screen.products.value[1].Price).toBe(90);
    // Columns follow the products on screen, 3 then 1. Product 3 kept its old record without a
    // description, hence the empty first value.
    expect(screen.technicalRows.value).toEqual([{ label: 'Capacity', values: ['', '7 kg'] }]);
    expect(screen.stockText(screen.products.value[1])).toBe(ctx.translationService.t('outOfStock'));
    // the description is not kept on the phone
    expect(JSON.stringify(ctx.store.get('comparison'))).not.toContain('Capacity');

    // Only product 3 is left, and it has no table, so the row for "Capacity" goes along with
    // product 1.
    screen.remove(screen.products.value[1]);
    expect(ids(screen.products.value)).toEqual([3]);
    expect(screen.technicalRows.value).toEqual([]);
  });
});
