import DOMPurify from 'dompurify';

type Purifier = ReturnType<typeof DOMPurify>;
type PurifierWindow = NonNullable<Parameters<typeof DOMPurify>[0]>;
let purifier: Purifier | undefined;

function purifierFor(win: PurifierWindow): Purifier {
  if (purifier) return purifier;
  const created = DOMPurify(win);
  // DOMPurify drops target="_blank"; server links open outside the app, without a handle back to it.
  created.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener');
    }
  });
  purifier = created;
  return created;
}

/** Server HTML made safe to show: no scripts, no event handlers, no script addresses. */
export function sanitizeHtml(html: string | null | undefined, win: PurifierWindow = window as unknown as PurifierWindow): string {
  if (!html) return '';
  return purifierFor(win).sanitize(html);
}
