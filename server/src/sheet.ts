import { createRequire } from 'node:module';
import type { Bidi } from 'bidi-js';
import PDFDocument from 'pdfkit';
import { t, type Lang } from './messages.ts';

// A one-page product sheet in the shopper's language. The font is embedded (DejaVu Sans has
// Latin and Arabic); the font engine joins the Arabic letters, and the lines are put in
// visual order here, run by run, since the PDF draws every string left to right.

const require = createRequire(import.meta.url);

interface LaidGlyph { id: number; codePoints: number[] }
interface FontFace { postscriptName: string; layout(text: string, features?: unknown): { glyphs: LaidGlyph[] } }

// Read once: reading a font's tables costs more than drawing a whole sheet.
const openFont = (file: string) => (require('fontkit') as { openSync(path: string): FontFace }).openSync(require.resolve(file));

// Paired punctuation faces the other way in a right-to-left run; the font engine leaves that to us.
const MIRRORED: Record<string, string> = { '(': ')', ')': '(', '[': ']', ']': '[', '{': '}', '}': '{', '«': '»', '»': '«', '<': '>', '>': '<' };
export const mirrored = (text: string) => [...text].map((c) => MIRRORED[c] ?? c).join('');

/**
 * The same font under another name, for right-to-left runs only, so that their glyphs have a
 * text layer of their own. Readers (pdftotext, PDF.js, screen readers) get a right-to-left run
 * drawn left to right and turn its letters back, each glyph's letters included. So a glyph that
 * stands for several letters (lam-alef) gives them in the order they are drawn, and a bracket
 * drawn mirrored gives the bracket it stands for, which a glyph shared with left-to-right text
 * could not.
 */
function rightToLeftFace(font: FontFace): FontFace {
  const face = Object.create(font) as FontFace;
  Object.defineProperty(face, 'postscriptName', { value: `${font.postscriptName}-RTL` });
  const spoken = (codePoints: number[]) =>
    codePoints.length > 1 ? [...codePoints].reverse() : [...mirrored(String.fromCodePoint(...codePoints))].map((c) => c.codePointAt(0)!);
  face.layout = (text, features) => {
    const run = font.layout(text, features);
    const glyphs = run.glyphs.map((glyph) => Object.create(glyph, { codePoints: { value: spoken(glyph.codePoints) } }) as LaidGlyph);
    return Object.assign(Object.create(Object.getPrototypeOf(run) as object), run, { glyphs });
  };
  return face;
}

// pdfkit takes any object that lays text out as fontkit does.
const faces = (file: string) => {
  const font = openFont(file);
  const source = (face: FontFace) => face as unknown as PDFKit.Mixins.PDFFontSource;
  return { ltr: source(font), rtl: source(rightToLeftFace(font)) };
};
const regularFont = faces('dejavu-fonts-ttf/ttf/DejaVuSans.ttf');
const boldFont = faces('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf');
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

export type Block = { kind: 'paragraph' | 'heading' | 'item'; text: string } | { kind: 'row'; cells: string[] };

/** The description's paragraphs, headings, list items and table rows, each its own block, in order. */
export function descriptionBlocks(html: string): Block[] {
  const blocks: Block[] = [];
  const pattern = /<(p|h[1-6]|li|tr)\b[^>]*>([\s\S]*?)<\/\1\s*>/gi;
  let last = 0;
  const loose = (text: string) => {
    const plain = plainText(text);
    if (plain) blocks.push({ kind: 'paragraph', text: plain });
  };
  for (const match of html.matchAll(pattern)) {
    // Text outside these elements (a bare line, a list's or table's own tags) reads as a paragraph.
    loose(html.slice(last, match.index).replace(/<\/?(ul|ol|table|tbody|thead)\b[^>]*>/gi, ' '));
    last = match.index + match[0].length;
    const [, tag, inner] = match;
    const name = tag.toLowerCase();
    if (name === 'tr') {
      const cells = [...inner.matchAll(/<(td|th)\b[^>]*>([\s\S]*?)<\/\1\s*>/gi)].map((cell) => plainText(cell[2]));
      if (cells.some(Boolean)) blocks.push({ kind: 'row', cells });
    } else {
      const text = plainText(inner);
      if (text) blocks.push({ kind: name === 'p' ? 'paragraph' : name === 'li' ? 'item' : 'heading', text });
    }
  }
  loose(html.slice(last).replace(/<\/?(ul|ol|table|tbody|thead)\b[^>]*>/gi, ' '));
  return blocks;
}

interface Level { text: string; level: number }

export interface Run {
  text: string;
  rightToLeft: boolean;
}

/**
 * The line's runs of one direction, in the order they stand on the page from left to right. A
 * right-to-left run's paired punctuation is mirrored; the font engine turns a run with Arabic
 * letters right to left by itself, and one of spaces and punctuation only is turned here.
 */
export function visualRuns(line: string, rtl: boolean): Run[] {
  const { levels } = bidi.getEmbeddingLevels(line, rtl ? 'rtl' : 'ltr');
  const runs: Level[] = [];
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
  return runs.map((r) => {
    if (r.level % 2 === 0) return { text: r.text, rightToLeft: false };
    const text = mirrored(r.text);
    return { text: STRONG_RTL.test(text) ? text : [...text].reverse().join(''), rightToLeft: true };
  });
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
  type Face = typeof regularFont;
  const wrapLines = (text: string, width: number) => {
    const lines: string[] = [];
    for (const word of text.split(' ').filter(Boolean)) {
      const last = lines[lines.length - 1];
      if (last !== undefined && doc.widthOfString(`${last} ${word}`) <= width) lines[lines.length - 1] = `${last} ${word}`;
      else lines.push(word);
    }
    return lines;
  };
  /** One line, `start` points in from the page's leading edge, run by run in the face of its direction. */
  const drawLine = (line: string, start: number, face: Face) => {
    const runs = visualRuns(line, rtl);
    const widthOf = (run: Run) => doc.font(run.rightToLeft ? face.rtl : face.ltr).widthOfString(run.text);
    let x = rtl ? PAGE.width - PAGE.margin - start - runs.reduce((sum, run) => sum + widthOf(run), 0) : PAGE.margin + start;
    for (const run of runs) {
      const width = widthOf(run);
      doc.text(run.text, x, y, { lineBreak: false, features: [] });
      x += width;
    }
  };
  const linesOf = (text: string, width: number, face: Face, maxLines: number) => {
    doc.font(face.ltr);
    return wrapLines(text, width).slice(0, maxLines);
  };
  const write = (text: string, size: number, bold = false, maxLines = 2, indent = 0): number => {
    const face = bold ? boldFont : regularFont;
    doc.fontSize(size);
    const lines = linesOf(text, TEXT_WIDTH - indent, face, maxLines);
    for (const line of lines) {
      drawLine(line, indent, face);
      y += size * 1.4;
    }
    y += size * 0.4;
    return lines.length;
  };
  // A table row: the label in the leading column, the value beside it, each wrapped in its own.
  const labelWidth = TEXT_WIDTH * 0.42;
  const valueStart = labelWidth + 12;
  const writeRow = (cells: string[], size: number, maxLines: number): number => {
    doc.fontSize(size);
    const [label = '', ...values] = cells;
    const labelLines = linesOf(label, labelWidth, boldFont, maxLines);
    const valueLines = linesOf(values.join(' '), TEXT_WIDTH - valueStart, regularFont, maxLines);
    const top = y;
    const column = (lines: string[], start: number, face: Face) =>
      lines.forEach((line, index) => {
        y = top + index * size * 1.4;
        drawLine(line, start, face);
      });
    column(labelLines, 0, boldFont);
    column(valueLines, valueStart, regularFont);
    const height = Math.max(labelLines.length, valueLines.length, 1);
    y = top + height * size * 1.4 + size * 0.3;
    return height;
  };

  write(t(p.lang, 'productSheetTitle'), 22, true);
  write(p.name, 16, true);
  write(`${t(p.lang, 'productPageModel')}: ${p.model}`, 12);
  write(`${t(p.lang, 'productPageBrand')}: ${p.brand}`, 12);
  write(`${t(p.lang, 'productPagePrice')}: ${p.price}`, 12);
  y += 10;
  // The description keeps its paragraphs, headings, list and table, within one page's lines.
  let budget = MAX_DESCRIPTION_LINES;
  for (const block of descriptionBlocks(p.description)) {
    if (budget <= 0) break;
    if (block.kind === 'row') budget -= writeRow(block.cells, 11, budget);
    else if (block.kind === 'heading') budget -= write(block.text, 12, true, budget);
    else if (block.kind === 'item') budget -= write(`• ${block.text}`, 11, false, budget, 10);
    else budget -= write(block.text, 11, false, budget);
  }
  doc.end();
  return done;
}

export function sizeInKb(bytes: number): number {
  return Math.ceil(bytes / 1024);
}
