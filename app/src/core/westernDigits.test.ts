/*
 * Checks that both Eastern digit ranges convert, leading zeros included, and that other characters
 * stay put.
 */
import { describe, expect, it } from 'vitest';
import { westernDigits } from './westernDigits';

describe('westernDigits', () => {
  it.each([
    ['٠٥٠١٢٣٤٥٦٧', '0501234567'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['P.O. ١١٥٦٤-ب', 'P.O. 11564-ب'],
    ['0551', '0551'],
  ])('%s → %s', (typed, sent) => expect(westernDigits(typed)).toBe(sent));
});
