// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

/**
 * Parses the sanitized text again in a detached element, so the tests query real elements and
 * attributes instead of comparing strings.
 */
function parsed(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(html);
  return holder;
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>Cold</p><script>steal()</script>', 'script'],
    ['an inline event handler', '<img src="x.png" onerror="steal()">', '[onerror]'],
    ['an embedded frame', '<iframe src="https://evil.test"></iframe>', 'iframe'],
  ])('removes %s', (_, html, selector) => {
    const result = parsed(html);
    expect(result.querySelector(selector)).toBeNull();
  });

  // Browsers ignore letter case and leading spaces in a link's scheme, so the second spelling
  // would run like the first.
  it.each(['javascript:steal()', ' JaVaScRiPt:steal()', 'vbscript:msgbox(1)'])('drops the script address %s', (href) => {
    // The link itself stays with its text; losing its href also means the hook gives it no target.
    const link = parsed(`<a href="${href}">offer</a>`).querySelector('a');
    expect(link?.textContent).toBe('offer');
    expect(link?.getAttribute('href')).toBeNull();
  });

  // Levels are ranked among those present: h3 and h5 rank 0 and 1, so counting from the default 2
  // they become h2 and h3.
  it.each([
    ['one level below the title', '<h4>Key features</h4><p>x</p><h4>Specifications</h4>', ['H2', 'H2']],
    ['the levels in order, without gaps', '<h3>Head office</h3><h5>Customer care</h5><h3>Hours</h3>', ['H2', 'H3', 'H2']],
    ['a server h1 under the title', '<h1>About</h1><h2>Story</h2>', ['H2', 'H3']],
  ])('renumbers server headings: %s', (_, html, expected) => {
    const result = parsed(html);
    expect([...result.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((heading) => heading.tagName)).toEqual(expected);
    // A renamed heading is a new element, so this checks that its content moved across with it.
    expect(result.querySelector('h2')?.textContent).toMatch(/\S/);
  });

  it('keeps ordinary markup and opens links outside the app without a handle back', () => {
    const result = parsed('<p><strong>Energy class A</strong> <a href="https://kelmora.example/warranty">warranty</a></p>');
    expect(result.querySelector('strong')?.textContent).toBe('Energy class A');
    const link = result.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://kelmora.example/warranty');
    // The input has no target or rel: both come from the hook that runs after DOMPurify has
    // cleaned the attributes.
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener');
  });

  it('keeps a phone number\'s tel: link, which opens the dialler in place', () => {
    const link = parsed('<p>Phone: <strong><a href="tel:+966110004400">+966 11 000 4400</a></strong></p>').querySelector('a');
    expect(link?.getAttribute('href')).toBe('tel:+966110004400');
    expect(link?.hasAttribute('target')).toBe(false);
    expect(link?.textContent).toBe('+966 11 000 4400');
  });

  // Empty input returns before a purifier is created.
  it.each([[undefined], [null], ['']])('gives empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });

  it('isolates phone numbers and e-mail addresses left to right, leaving the words around them', () => {
    const html = '<p>هاتف: +966 11 000 4400 أو <b>info@kelmora.example</b> (9:00 ص)، 3840 × 2160 (4K)، 800-124-4444</p>';
    const result = parsed(html);
    // A run needs a plus sign or digit groups joined by a listed separator. The colon joins 9:00,
    // but the × between 3840 and 2160 is not listed and 4K has a single group, so those stay
    // unwrapped.
    expect([...result.querySelectorAll('bdi[dir="ltr"]')].map((bdi) => bdi.textContent)).toEqual(['+966 11 000 4400', 'info@kelmora.example', '9:00', '800-124-4444']);
    // The full text is unchanged: wrapping neither loses nor repeats the pieces between the runs.
    expect(result.textContent).toBe('هاتف: +966 11 000 4400 أو info@kelmora.example (9:00 ص)، 3840 × 2160 (4K)، 800-124-4444');
  });
});
