/*
 * Holds one table of addresses against both e-mail predicates, so the form syntax and the stricter
 * shop rule are pinned side by side. Rows such as a@b, true for the first and false for the
 * second, show where the two part.
 */
import { describe, expect, it } from 'vitest';
import { isEmailSyntax, isShopEmail } from './email';

describe('e-mail rule', () => {
  const local64 = 'a'.repeat(64);
  // 64 + 1 + 63 + 1 + 63 + 1 + 61: exactly the longest address allowed.
  const longest = `${local64}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`;

  // The row with an extra "d" has 255 characters and a last label of 62, still a valid label, so
  // the total length alone turns it down.
  it.each([
    // text, input syntax, shop rule
    ['rana@example.com', true, true],
    ['first.last+tag@shop.example.sa', true, true],
    ['a@b', true, false],
    ['a@b.c', true, false],
    ['a@b.cd', true, true],
    ['', false, false],
    ['rana', false, false],
    ['rana@', false, false],
    ['@example.com', false, false],
    ['rana@@example.com', false, false],
    ['ra@na@example.com', false, false],
    ['rana @example.com', false, false],
    ['rana@example.com ', false, false],
    ['rana@-example.com', false, false],
    ['rana@example-.com', false, false],
    ['rana@example..com', false, false],
    ['rana@example.com.', false, false],
    ['رنا@example.com', false, false],
    ['rana\u202e@example.com', false, false],
    [`${local64}@example.com`, true, true],
    [`${local64}a@example.com`, false, false],
    [`rana@${'b'.repeat(64)}.com`, false, false],
    [longest, true, true],
    [`${longest}d`, false, false],
  ])('%j', (text, syntax, shop) => {
    expect([isEmailSyntax(text), isShopEmail(text)]).toEqual([syntax, shop]);
  });
});
