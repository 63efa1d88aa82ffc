import { createRequire } from 'node:module';
import type { Bidi } from 'bidi-js';
import PDFDocument from 'pdfkit';
import { t, type Lang } from './messages.ts';

// A one-page product sheet in the shopper's language. The font is embedded (DejaVu Sans has
// Latin and Arabic); the font engine joins the Arabic letters, and the lines are put in
// visual order here, run by run, since the PDF draws every string left to right.

const require = createRequire(import.meta.url);
// Read once: reading a font's tables costs more than drawing a whole sheet.
const openFont = (file: string) => (require('fontkit') as { openSync(path: string): PDFKit.Mixins.PDFFontSource }).openSync(require.resolve(file));
const regularFont = openFont('dejavu-fonts-ttf/ttf/DejaVuSans.ttf');
const boldFont = openFont('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf');
// The package is CommonJS whose export is the factory itself.
const bidi = (require('bidi-js') as () => Bidi)();

const PAGE = { width: 595, height: 842, margin: 56 };
const TEXT_WIDTH = PAGE.width - 2 * PAGE.margin;
const MAX_DESCRIPTION_LINES = 30;
const STRONG_RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

export interface SheetContent {
  lang: Lang;
  name: string;
  model: string;
  brand: string;
  price: string;
  description: string;
}

function plainText(html: string): string {
  return html.replace(/<[^>]*>/g, ' ').replace(/&nbsp;/g, ' ').replace(/&amp;/g, '&').replace(/&[a-z#0-9]+;/gi, ' ').replace(/\s+/g, ' ').trim();
}

interface Run { text: string; level: number }

/** The line's runs of one direction, in the order they stand on the page from left to right. */
export function visualRuns(line: string, rtl: boolean): string[] {
  const { levels } = bidi.getEmbeddingLevels(line, rtl ? 'rtl' : 'ltr');
  const runs: Run[] = [];
  for (let at = 0; at < line.length; at++) {
    const last = runs[runs.length - 1];
    if (last && last.level === levels[at]) last.text += line[at];
    else runs.push({ text: line[at], level: levels[at] });
  }
  const highest = Math.max(...runs.map((r) => r.level));
  const lowestOdd = Math.min(...runs.map((r) => (r.level % 2 === 1 ? r.level : r.level + 1)));
  // Reverse every stretch at or above each level, from the highest down to the lowest odd one.
  for (let level = highest; level >= lowestOdd; level--) {
    for (let start = 0; start < runs.length; start++) {
      if (runs[start].level < level) continue;
      let end = start;
      while (end + 1 < runs.length && runs[end + 1].level >= level) end++;
      runs.splice(start, end - start + 1, ...runs.slice(start, end + 1).reverse());
      start = end;
    }
  }
  // The font engine turns a run with Arabic letters right to left by itself; a right-to-left
  // run of spaces and punctuation only must be turned here.
  return runs.map((r) => (r.level % 2 === 1 && !STRONG_RTL.test(r.text) ? [...r.text].reverse().join('') : r.text));
}

export function productSheetPdf(p: SheetContent): Promise<Buffer> {
  const rtl = p.lang === 'ar';
  const doc = new PDFDocument({
    size: [PAGE.width, PAGE.height],
    margin: PAGE.margin,
    lang: p.lang,
    // A fixed date keeps one product's sheet the same file from one rendering to the next.
    info: { Title: p.name, Producer: 'Kelmora', Creator: 'Kelmora', CreationDate: new Date(0) },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  let y = PAGE.margin;
  const wrapLines = (text: string) => {
    const lines: string[] = [];
    for (const word of text.split(' ').filter(Boolean)) {
      const last = lines[lines.length - 1];
      if (last !== undefined && doc.widthOfString(`${last} ${word}`) <= TEXT_WIDTH) lines[lines.length - 1] = `${last} ${word}`;
      else lines.push(word);
    }
    return lines;
  };
  const write = (text: string, size: number, bold = false, maxLines = 2) => {
    doc.font(bold ? boldFont : regularFont).fontSize(size);
    for (const line of wrapLines(text).slice(0, maxLines)) {
      const runs = visualRuns(line, rtl);
      let x = rtl ? PAGE.width - PAGE.margin - doc.widthOfString(line) : PAGE.margin;
      for (const run of runs) {
        doc.text(run, x, y, { lineBreak: false, features: [] });
        x += doc.widthOfString(run);
      }
      y += size * 1.4;
    }
    y += size * 0.4;
  };

  write(t(p.lang, 'productSheetTitle'), 22, true);
  write(p.name, 16, true);
  write(`${t(p.lang, 'productPageModel')}: ${p.model}`, 12);
  write(`${t(p.lang, 'productPageBrand')}: ${p.brand}`, 12);
  write(`${t(p.lang, 'productPagePrice')}: ${p.price}`, 12);
  y += 10;
  write(plainText(p.description), 11, false, MAX_DESCRIPTION_LINES);
  doc.end();
  return done;
}

export function sizeInKb(bytes: number): number {
  return Math.ceil(bytes / 1024);
}
