// What the accessibility and keyboard browser tests share: the text tables by language and the
// ways to move and check the focus as a keyboard user does.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { base } from './support';
import en from '../app/src/resources/translation_en.json' with { type: 'json' };
import ar from '../app/src/resources/translation_ar.json' with { type: 'json' };

export type Language = 'en' | 'ar';
export const tables: Record<Language, Record<string, string>> = { en, ar };

export const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement)).catch(() => false);

/** Presses Tab (Shift+Tab backwards) until the target has the focus; fails past a bound, so an unreachable target shows. */
export async function tabTo(page: Page, target: Locator, backwards = false) {
  await target.first().waitFor();
  for (let presses = 0; presses < 60; presses++) {
    if (await isFocused(target.first())) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  assert.fail(`Tab never reached ${String(target)}`);
}

export async function focusInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((selector) => Boolean(document.activeElement?.closest(selector)), selector);
}

/** The focused heading as "h1 Its text" (a picture's text by its alt), or what has the focus instead. */
export const focusedHeading = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || !/^H[1-6]$/.test(focused.tagName)) return `not a heading: ${focused?.tagName ?? 'nothing'}.${focused?.className ?? ''}`;
    const text = focused.innerText.trim() || (focused.querySelector('img')?.alt ?? '');
    return `${focused.tagName.toLowerCase()} ${text}`;
  });

/** Waits for the focus to reach the heading, then compares, so a wrong heading shows by its name. */
export async function assertFocusOnHeading(page: Page, expected: string) {
  await page.waitForFunction((expected) => {
    const focused = document.activeElement as HTMLElement | null;
    return focused && `${focused.tagName.toLowerCase()} ${focused.innerText.trim() || (focused.querySelector('img')?.alt ?? '')}` === expected;
  }, expected, { timeout: 3000 }).catch(() => undefined);
  assert.equal(await focusedHeading(page), expected);
}

/** A product in stock, as the home page lists it among the featured products. */
export async function featuredInStock(language: Language): Promise<string> {
  const reply = (await (await fetch(`${base}json/FeaturedProducts.aspx?lang=${language}`)).json()) as { FeaturedProductsList: { Name: string; Stock: number }[] };
  const featured = reply.FeaturedProductsList;
  const product = featured.find((item) => Number(item.Stock) > 5);
  assert.ok(product, 'a featured product in stock');
  return product.Name;
}
