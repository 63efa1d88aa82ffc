/*
 * Measures the app in a browser, in English and in Arabic: that text grows with the page's text
 * size, that controls are large enough to hit, that a disabled button stays readable and that
 * reduced motion is respected. One browser is launched for the tests and shared; a test opens its
 * own page with the language in its stored data and closes that page's context at its end. The
 * measuring helpers run inside the page through `evaluate` and hand back lists of offending texts,
 * so comparing with an empty list makes a failure name the culprits.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { base, launchBrowser, openPhone, screenshot, shown } from './support';
import en from '../app/src/resources/translation_en.json' with { type: 'json' };
import ar from '../app/src/resources/translation_ar.json' with { type: 'json' };

type Language = 'en' | 'ar';
/**
 * Controls are found by their accessible names, taken from the app's own translations, so the same
 * steps run in both languages and a reworded text needs no change here.
 */
const tables: Record<Language, Record<string, string>> = { en, ar };

let browser: Browser;
before(async () => (browser = await launchBrowser()));
// The `?.` matters when the launch failed: `browser` is then still undefined, and a second error
// from here would only cloud the first.
after(async () => browser?.close());

/**
 * Routes lie behind the "#", so going from one to the next keeps the document loaded: anything a
 * test sets on the root element stays until it is removed.
 */
async function visit(page: Page, route: string, ready: string) {
  await page.goto(`${base}#/app/${route}`);
  await shown(page, ready).first().waitFor();
  await page.waitForLoadState('networkidle');
}

/** Texts shown whose size stays put when the page's text size is doubled. */
function textsThatDoNotGrow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Keeps elements that are laid out and hold a non-blank text node of their own. A wrapper
    // whose text sits in its children is left out, as the children are measured themselves.
    const withText = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (element) => element.getClientRects().length > 0 && [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== ''),
    );
    // The sizes are copied as numbers before the root changes, because a computed style is live
    // and would later give the enlarged value.
    const before = withText.map((element) => parseFloat(getComputedStyle(element).fontSize));
    document.documentElement.style.fontSize = '200%';
    // 1.9 rather than 2 leaves room for rounding: a 16 px text must reach 30.4 px, so 32 px passes
    // and one that stays at 16 px is listed.
    const fixed = withText.filter((element, index) => parseFloat(getComputedStyle(element).fontSize) < before[index] * 1.9);
    document.documentElement.style.fontSize = '';
    return fixed.map((element) => `${element.tagName.toLowerCase()}.${element.className} "${element.textContent!.trim().slice(0, 24)}"`);
  });
}

/** Names and titles that are cut off, or that break a word across two lines. */
function cutOrBroken(page: Page, selector: string): Promise<string[]> {
  // The function runs in the page and can't see this scope, so the selector is handed over as an
  // argument.
  return page.evaluate((selector) => {
    const faults: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.getClientRects().length === 0 || element.textContent!.trim() === '') continue;
      const name = element.textContent!.trim().slice(0, 30);
      // The sizes compared are whole numbers, so content one pixel larger than its box may be mere
      // rounding and is let through.
      if (element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1) faults.push(`cut: ${name}`);
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // a break after a hyphen is a break between words
        for (const match of node.textContent!.matchAll(/[^\s-]+/g)) {
          // The range spans just this word, and its rectangles tell which lines it is drawn on:
          // tops of 100 and 124 mean it was broken, a single top means it is whole. Empty
          // rectangles are dropped so they can't pass for a second line.
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
          if (lines.size > 1) faults.push(`"${match[0]}" broken in ${name}`);
        }
      }
    }
    return faults;
  }, selector);
}

/** WCAG's contrast ratio of two opaque CSS colours such as "rgb(68, 80, 95)". */
function contrastRatio(first: string, second: string): number {
  // Relative luminance, from 0 for black to 1 for white. Only the first three numbers are used, so
  // an alpha value has no effect and the colours must be opaque.
  const luminance = (colour: string) => {
    const [r, g, b] = colour.match(/[\d.]+/g)!.slice(0, 3).map((value) => {
      const channel = Number(value) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter colour goes first, so the order of the arguments doesn't matter. White on black
  // gives 1.05 / 0.05, or 21; two equal colours give 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

async function size(target: Locator): Promise<string> {
  const box = await target.first().boundingBox();
  assert.ok(box, `${String(target)} is laid out`);
  return `${Math.round(box.width)}×${Math.round(box.height)}`;
}

async function assertAtLeast(target: Locator, smallest: number) {
  const box = (await target.first().boundingBox())!;
  // The box is compared unrounded while the message rounds it: 23.6 px fails a limit of 24 yet
  // prints as 24. The message is built on passing checks too, so for a target without a box it is
  // the assertion in `size` that reports.
  assert.ok(box && box.width >= smallest && box.height >= smallest, `${String(target)} is ${await size(target)}, under ${smallest} px`);
}

for (const language of ['en', 'ar'] as Language[]) {
  describe(`text size, targets and motion (${language})`, () => {
    it('every text grows with the text size; names and titles at 200 % and 320 px wrap whole words and are never cut', async () => {
      const page = await openPhone(browser, { stored: { languageValue: language } });
      // The order counts: the 320 px pass below takes the first three, so a screen added after
      // them is checked for growth only.
      const screens: [string, string][] = [
        ['home', '.product-tile .name-link'],
        ['productslanding2////', '.product-tile .name-link'],
        ['register', '[name="FirstName"]'],
        ['settings', '.settings-section'],
      ];
      for (const [route, ready] of screens) {
        await visit(page, route, ready);
        assert.deepEqual(await textsThatDoNotGrow(page), [], `texts of ${route} that keep their size`);
      }
      await page.setViewportSize({ width: 320, height: 640 });
      for (const [route, ready] of screens.slice(0, 3)) {
        await visit(page, route, ready);
        // Set after the screen is ready and taken off again after the screenshot; otherwise the
        // next route, in the same document, would start out doubled.
        await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
        assert.deepEqual(await cutOrBroken(page, '.frame-title, .product-tile .name, .promotion-tile .name'), [], `names and titles on ${route}`);
        // Only word characters of the route go into the name: "productslanding2////" becomes
        // "productslanding2".
        await screenshot(page, `text-200-${route.replace(/\W/g, '')}-${language}`);
        await page.evaluate(() => (document.documentElement.style.fontSize = ''));
      }
      await page.context().close();
    });

    it('targets: at least 24 px, main actions 44 px', async () => {
      const t = tables[language];
      const page = await openPhone(browser, { stored: { languageValue: language } });
      await visit(page, 'home', '.product-tile .name-link');
      await assertAtLeast(shown(page, '.product-tile').getByRole('link'), 24);
      await assertAtLeast(page.getByRole('button', { name: t.addToWishlist }), 44);
      // Without `exact`, any button whose name merely contains this word would match as well.
      await assertAtLeast(page.getByRole('button', { name: t.refresh, exact: true }), 44);
      await visit(page, 'login', '.login-submit');
      await assertAtLeast(page.getByRole('link', { name: t.Forgotmypassword }), 24);
      await assertAtLeast(page.getByRole('checkbox', { name: t.Rememberme }), 24);
      await visit(page, 'services', '.info-tab');
      await assertAtLeast(shown(page, '.info-tab'), 44);
      await visit(page, 'settings', '.settings-section');
      await assertAtLeast(page.getByRole('switch', { name: t.pushNotifications }), 44);
      await visit(page, 'branchLocator', '.leaflet-marker-icon');
      await assertAtLeast(page.getByRole('button', { name: t.zoomIn }), 44);
      await assertAtLeast(page.getByRole('button', { name: t.zoomOut }), 44);
      const credit = shown(page, '.leaflet-control-attribution a');
      // The credit link is checked only if the map shows one, and only by its height, since its
      // width follows its text.
      if ((await credit.count()) > 0) assert.ok((await credit.first().boundingBox())!.height >= 24, `the map credit link is ${await size(credit)}`);
      await page.context().close();
    });

    it('a disabled button reads at 4.5:1 and is marked by more than colour', async () => {
      const t = tables[language];
      const page = await openPhone(browser, { stored: { languageValue: language } });
      await visit(page, 'settings', '.settings-section');
      const clear = page.getByRole('button', { name: t.clearRecentlyViewed });
      // The page was opened with nothing stored but the language, which leaves this button with
      // nothing to clear. An enabled button would make the checks below meaningless.
      assert.ok(await clear.isDisabled(), 'nothing viewed yet: the button is disabled');
      const look = await clear.evaluate((button) => {
        const style = getComputedStyle(button);
        return { color: style.color, background: style.backgroundColor, opacity: Number(style.opacity), border: style.borderTopStyle };
      });
      const contrast = contrastRatio(look.color, look.background);
      // The ratio is worked out from the two declared colours and knows nothing of opacity, so it
      // holds only while the button itself is fully opaque.
      assert.ok(contrast >= 4.5 && look.opacity === 1, `contrast ${contrast.toFixed(2)}:1 at opacity ${look.opacity}`);
      assert.equal(look.border, 'dashed');
      await page.context().close();
    });

    it('with reduced motion the drawer, the picture viewer and the pins arrive without moving', async () => {
      const t = tables[language];
      const page = await openPhone(browser, { stored: { languageValue: language } });
      // Set before the first screen is visited, so that what is opened below is drawn under this
      // preference.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // Anything still moving a frame after the change is an animation the shopper asked away.
      const stillMoving = () =>
        page.evaluate(
          () =>
            new Promise<string[]>((resolve) =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() =>
                  resolve(
                    document
                      .getAnimations()
                      .filter((animation) => animation.playState === 'running')
                      .map((animation) => `${(animation as CSSAnimation).animationName ?? (animation as CSSTransition).transitionProperty} on ${((animation.effect as KeyframeEffect).target as HTMLElement).className}`),
                  ),
                ),
              ),
            ),
        );
      await visit(page, 'productdetail/3', '.detail h1');
      await page.getByRole('button', { name: t.menu, exact: true }).click();
      // `stillMoving` lets two animation frames pass, so a transition started by the click has had
      // time to begin, then lists whatever is running in the whole document, not just in the
      // drawer.
      assert.deepEqual(await stillMoving(), [], 'the drawer');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: new RegExp(`^${t.ViewImage}`) }).click();
      await page.getByRole('dialog', { name: t.ViewImage }).waitFor();
      assert.deepEqual(await stillMoving(), [], 'the picture viewer');
      await page.keyboard.press('Escape');
      // Not `visit`: its wait for a quiet network could outlast a pin's animation, and the check
      // would then find nothing moving even if the pins had moved.
      await page.goto(`${base}#/app/branchLocator`);
      await shown(page, '.leaflet-marker-icon').first().waitFor();
      assert.deepEqual(await stillMoving(), [], 'the pins');
      await page.context().close();
    });
  });
}
