import type { TextTable } from '../i18n/translationService';

/**
 * The page's language marks: <html lang/dir>, the per-language style sheet
 * "css/custom-<langSuffix>.css" and the body mark "language-<langSuffix>".
 */
export function applyPageMarks(doc: Document, table: TextTable): void {
  const suffix = table.langSuffix || 'en';
  doc.documentElement.lang = suffix;
  doc.documentElement.dir = table.dir === 'rtl' ? 'rtl' : 'ltr';
  let sheet = doc.getElementById('language-sheet') as HTMLLinkElement | null;
  if (!sheet) {
    sheet = doc.createElement('link');
    sheet.id = 'language-sheet';
    sheet.rel = 'stylesheet';
    doc.head.appendChild(sheet);
  }
  sheet.href = `css/custom-${suffix}.css`;
  // Added to a home screen, the shop carries the name and direction of its language.
  let manifest = doc.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  if (!manifest) {
    manifest = doc.createElement('link');
    manifest.rel = 'manifest';
    doc.head.appendChild(manifest);
  }
  manifest.href = `manifest-${suffix}.webmanifest`;
  for (const mark of [...doc.body.classList]) if (mark.startsWith('language-')) doc.body.classList.remove(mark);
  doc.body.classList.add(`language-${suffix}`);
}
