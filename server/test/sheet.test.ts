/*
 * Tests the product sheet at three stages: splitting a line into runs, turning the HTML
 * description into blocks, and reading text back out of a finished PDF. The first two call the
 * functions directly and compare their results. The last writes the PDF to a temporary folder and
 * runs `pdftotext` on it, so that group is skipped where the program cannot be started.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { descriptionBlocks, productSheetPdf, visualRuns } from '../src/sheet.ts';
import { tempDir } from './helpers.ts';

/**
 * `spawnSync` does not throw when a program is missing but sets `error`; the exit code plays no
 * part here.
 */
const hasPdftotext = spawnSync('pdftotext', ['-v']).error === undefined;

describe('product sheet lines', () => {
  it.each([
    ['an English line stays one run', 'Model: NV-540DX', false, ['Model: NV-540DX']],
    ['Arabic words stay in reading order inside their run', 'ثلاجة نورفان بابين', true, ['ثلاجة نورفان بابين']],
    // Runs from left to right on the page, each in its own reading order (the font engine turns the Arabic ones).
    ['a model number in an Arabic line stands left of its label', 'الطراز: NV-540DX', true, ['NV-540DX', 'الطراز: ']],
    ['a number between Arabic words keeps its place', 'ثلاجة 540 لتر', true, [' لتر', '540', 'ثلاجة ']],
    ['an Arabic name in an English line', 'Brand: نورفان', false, ['Brand: ', 'نورفان']],
    // Drawn right to left, an opening bracket faces the other way: the font engine does not mirror it.
    ['brackets in an Arabic run are mirrored', 'الأبعاد (العرض)', true, ['الأبعاد )العرض(']],
    ['brackets in an English line stay', 'Size (W × H)', false, ['Size (W × H)']],
  ])('%s', (_label, line, rtl, runs) => {
    // The order of the array is the order on the page from the left. In the 540 line the word read
    // first is therefore the last run, and the spaces stay with the Arabic runs.
    expect(visualRuns(line, rtl).map((run) => run.text)).toEqual(runs);
  });
});

describe('product sheet description', () => {
  it('keeps paragraphs, headings, list items and table rows apart, in order', () => {
    const html = '<p>Big <b>fridge</b>.</p><h4>Key features</h4><ul><li>Ice maker</li></ul>loose text<table><tr><td>Capacity</td><td>720 L</td></tr></table>';
    // Inline tags leave a space behind, hence 'fridge .' with a gap, and text outside any element
    // becomes a paragraph of its own.
    expect(descriptionBlocks(html)).toEqual([
      { kind: 'paragraph', text: 'Big fridge .' },
      { kind: 'heading', text: 'Key features' },
      { kind: 'item', text: 'Ice maker' },
      { kind: 'paragraph', text: 'loose text' },
      { kind: 'row', cells: ['Capacity', '720 L'] },
    ]);
  });
});

describe.skipIf(!hasPdftotext)('product sheet text (pdftotext from poppler-utils)', () => {
  it('reads back in Arabic, in reading order, with the model number whole', async () => {
    const pdf = await productSheetPdf({
      lang: 'ar', name: 'ثلاجة نورفان بابين 540 لتر', model: 'NV-540DX', brand: 'نورفان', price: '5,499 SAR', description: '<p>ثلاجة واسعة</p>',
    });
    const file = path.join(tempDir(), 'sheet.pdf');
    fs.writeFileSync(file, pdf);
    // The '-' sends the text to standard output instead of a file.
    const text = spawnSync('pdftotext', [file, '-'], { encoding: 'utf8' }).stdout;
    expect(text).toContain('نورفان بابين');
    expect(text).toContain('NV-540DX');
    expect(text).toContain('540');
    // The input has no question mark, so one in the output would stand for a character that was
    // lost.
    expect(text).not.toContain('?');
  });

  const sheetText = async (lang: 'en' | 'ar', description: string, layout = false) => {
    const pdf = await productSheetPdf({ lang, name: lang === 'ar' ? 'ثلاجة' : 'Fridge', model: 'HV-720FD', brand: 'B', price: '1 SAR', description });
    const file = path.join(tempDir(), `sheet-${lang}.pdf`);
    fs.writeFileSync(file, pdf);
    return spawnSync('pdftotext', [...(layout ? ['-layout'] : []), file, '-'], { encoding: 'utf8' }).stdout;
  };

  it('reads lam-alef as its two letters and brackets the right way round, also after English brackets', async () => {
    // The English brackets come first, inside an Arabic paragraph, and must stay as typed, while
    // those in the Arabic cell are mirrored for drawing and still have to read back correctly.
    const text = await sheetText('ar', '<p>مقاس W (H) D جديد</p><table><tr><td>الأبعاد (العرض × الارتفاع)</td><td>91 × 178 سم</td></tr></table><p>ثلاجة الاستخدامات</p>');
    // Fonts usually draw lam and alef as one joined glyph; the extracted word must still hold both
    // letters.
    expect(text).toContain('ثلاجة الاستخدامات');
    expect(text).toContain('الأبعاد (العرض × الارتفاع)');
    expect(text).toContain('W (H) D');
  });

  it('lays the technical data out as a table, each row on its own line', async () => {
    const text = await sheetText('en', '<p>Our biggest fridge.</p><table><tr><td>Capacity</td><td>720 L</td></tr><tr><td>Warranty</td><td>3 years</td></tr></table>', true);
    // With `-layout` the columns are padded with spaces. Turning each wide gap into ' | ' makes
    // the check independent of the column width.
    const lines = text.split('\n').map((line) => line.trim().replace(/\s{2,}/g, ' | '));
    // Other lines, such as the name and price, may be present; these three only have to be among
    // them.
    expect(lines).toEqual(expect.arrayContaining(['Our biggest fridge.', 'Capacity | 720 L', 'Warranty | 3 years']));
  });
});
