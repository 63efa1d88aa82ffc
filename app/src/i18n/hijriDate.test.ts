import { describe, expect, it } from 'vitest';
import { hijriDate } from './hijriDate';

describe('hijriDate', () => {
  it.each([
    ['2027-01-05', '٢٧ رجب ١٤٤٨ هـ'],
    // the first of Shawwal (Eid al-Fitr) and of Muharram (the new year) turn the month and the year
    ['2026-03-20', '١ شوال ١٤٤٧ هـ'],
    ['2025-06-26', '١ محرم ١٤٤٧ هـ'],
    ['2024-02-29', '١٩ شعبان ١٤٤٥ هـ'],
  ])('gives %s as %s', (day, hijri) => {
    expect(hijriDate(day)).toBe(hijri);
  });

  it('reads a date late in the evening as its own day', () => {
    expect(hijriDate(new Date(2027, 0, 5, 23, 30))).toBe('٢٧ رجب ١٤٤٨ هـ');
  });

  it.each([[''], [null], [undefined], ['05/01/2027'], ['not a date'], [new Date(Number.NaN)]])('gives nothing for %s', (day) => {
    expect(hijriDate(day)).toBe('');
  });
});
