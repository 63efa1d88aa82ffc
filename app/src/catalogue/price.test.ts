/*
 * Checks formatPrice against hand-written texts, then against the platform's en-US number format
 * on values that are delicate to round, and last on empty and non-numeric input.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice } from './price';

describe('formatPrice', () => {
  it.each([
    [1249.5, '1,249.5'],
    [8999, '8,999'],
    [12.34567, '12.346'],
    [1234567.891, '1,234,567.891'],
    [0, '0'],
    [999.9999, '1,000'],
    ['2500.10', '2,500.1'],
    [-1500, '-1,500'],
  ])('%j → %s', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  it('writes every price as the platform number format would', () => {
    const format = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: true });
    // 5e-7 and 2e21 print with an exponent and take the early return; 999999.9996 carries into a
    // new digit: 1,000,000.
    const values = [0.0005, 0.0015, 1.0005, 2.675, 10.0049, 99.9995, 100, 1000.5, 12345.6785, 999999.9996, 1e15 + 0.5, 123456789012, 5e-7, 2e21, -0.0004];
    for (const value of values) expect(formatPrice(value), String(value)).toBe(format.format(value));
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['n/a', 'n/a'],
  ])('shows %j without inventing a number', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });
});
