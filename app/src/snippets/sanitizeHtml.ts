import DOMPurify from 'dompurify';

type Purifier = ReturnType<typeof DOMPurify>;
type PurifierWindow = NonNullable<Parameters<typeof DOMPurify>[0]>;
let purifier: Purifier | undefined;

function purifierFor(win: PurifierWindow): Purifier {
  if (purifier) return purifier;
  const created = DOMPurify(win);
  // DOMPurify drops target="_blank"; server links open outside the app, without a handle back to it.
  // A phone number (tel:) opens the dialler from the link itself, with no window left behind.
  created.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href') && !/^tel:/i.test(node.getAttribute('href') ?? '')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener');
    }
  });
  purifier = created;
  return created;
}

// Phone numbers (and other digit groups with spaces, dots, dashes or slashes between them) and
// e-mail addresses. Inside Arabic text their spaces and "+" take the text's direction, so
// "+966 11 000 4400" would read backwards unless isolated. A lone number reads right already.
const LEFT_TO_RIGHT_RUN = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+|\+?\d+(?:[ .:\/-]\d+)+|\+\d+/g;

/** Wraps each number and address of the text in a left-to-right isolate, in place. */
function isolateLeftToRightRuns(root: DocumentFragment, doc: Document): void {
  const walker = doc.createTreeWalker(root, 4 /* text nodes */);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const value = text.data;
    const runs = [...value.matchAll(LEFT_TO_RIGHT_RUN)];
    if (runs.length === 0 || text.parentElement?.closest('bdi')) continue;
    const pieces = doc.createDocumentFragment();
    let at = 0;
    for (const run of runs) {
      pieces.append(value.slice(at, run.index));
      const isolate = doc.createElement('bdi');
      isolate.setAttribute('dir', 'ltr');
      isolate.textContent = run[0];
      pieces.append(isolate);
      at = run.index + run[0].length;
    }
    pieces.append(value.slice(at));
    text.replaceWith(pieces);
  }
}

/**
 * Renumbers the headings of server HTML so that its top level is `from` and no level is skipped:
 * the server writes its own levels (an h4 under the page's h1), which screen readers would
 * announce as a gap in the outline.
 */
function fitHeadings(root: DocumentFragment, doc: Document, from: number): void {
  const headings = [...root.querySelectorAll('h1, h2, h3, h4, h5, h6')];
  const levels = [...new Set(headings.map((heading) => Number(heading.tagName[1])))].sort((a, b) => a - b);
  for (const heading of headings) {
    const level = Math.min(6, from + levels.indexOf(Number(heading.tagName[1])));
    if (`H${level}` === heading.tagName) continue;
    const renamed = doc.createElement(`h${level}`);
    for (const attribute of [...heading.attributes]) renamed.setAttribute(attribute.name, attribute.value);
    renamed.append(...heading.childNodes);
    heading.replaceWith(renamed);
  }
}

/**
 * Server HTML made safe to show: no scripts, no event handlers, no script addresses; numbers and
 * e-mail addresses keep their own left-to-right order in either language; its headings start at
 * `headingLevel`, below the screen's own title.
 */
export function sanitizeHtml(
  html: string | null | undefined,
  win: PurifierWindow = window as unknown as PurifierWindow,
  headingLevel = 2,
): string {
  if (!html) return '';
  const clean = purifierFor(win).sanitize(html);
  const doc = (win as unknown as Window).document;
  const holder = doc.createElement('template');
  holder.innerHTML = clean;
  isolateLeftToRightRuns(holder.content, doc);
  fitHeadings(holder.content, doc, headingLevel);
  return holder.innerHTML;
}
