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

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['n/a', 'n/a'],
  ])('shows %j without inventing a number', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });
});
