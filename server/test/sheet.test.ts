/*
 * Checks how a product sheet handles lines that mix Arabic and English: first the splitting of a
 * line into runs, then a finished PDF, read back as text by an outside tool.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { productSheetPdf, visualRuns } from '../src/sheet.ts';
import { tempDir } from './helpers.ts';

/**
 * spawnSync reports a program it cannot start through error instead of throwing, so undefined
 * means the tool is there. Without it the PDF test is skipped, not failed.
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
  ])('%s', (_label, line, rtl, runs) => {
    expect(visualRuns(line, rtl)).toEqual(runs);
  });
});

describe.skipIf(!hasPdftotext)('product sheet text (pdftotext from poppler-utils)', () => {
  it('reads back in Arabic, in reading order, with the model number whole', async () => {
    const pdf = await productSheetPdf({
      lang: 'ar', name: 'ثلاجة نورفان بابين 540 لتر', model: 'NV-540DX', brand: 'نورفان', price: '5,499 SAR', description: '<p>ثلاجة واسعة</p>',
    });
    const file = path.join(tempDir(), 'sheet.pdf');
    fs.writeFileSync(file, pdf);
    // The dash makes pdftotext write to standard output instead of a file.
    const text = spawnSync('pdftotext', [file, '-'], { encoding: 'utf8' }).stdout;
    expect(text).toContain('نورفان بابين');
    expect(text).toContain('NV-540DX');
    expect(text).toContain('540');
    // None of the fields passed in contains a question mark, so one in the output would point to a
    // character lost on the way.
    expect(text).not.toContain('?');
  });
});
