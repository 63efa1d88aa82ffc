// axe's audit of what a page shows, for the accessibility tests and for screens only a phone shows.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
// The app is laid out at the device width and must not zoom.
const ACCEPTED = new Set(['meta-viewport']);

export interface Finding {
  screen: string;
  rule: string;
  targets: string[];
  summary: string;
}

/** Runs axe on what is shown now and records every violation under the screen's name. */
export async function audit(page: Page, screen: string, findings: Finding[]) {
  // The page may have reloaded (a language change): inject axe when it is missing.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[] }> } }).axe
        .run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
        .then((result) =>
          result.violations.map((violation) => ({
            id: violation.id,
            targets: violation.nodes.map((node) => node.target.join(' ')),
            summary: violation.nodes[0]?.failureSummary ?? '',
          })),
        ),
    WCAG_TAGS,
  );
  for (const violation of violations) {
    if (!ACCEPTED.has(violation.id)) findings.push({ screen, rule: violation.id, targets: violation.targets.slice(0, 5), summary: violation.summary });
  }
  // One main heading a screen: its title, or on the detail the product's name.
  const mainHeadings = await page.evaluate(() => [...document.querySelectorAll('h1')].filter((heading) => heading.getClientRects().length > 0).length);
  if (mainHeadings !== 1) findings.push({ screen, rule: 'one h1', targets: [], summary: `${mainHeadings} h1 shown` });
}

export function report(findings: Finding[]): string {
  return findings.map((finding) => `${finding.screen}: ${finding.rule} at ${finding.targets.join(', ')}\n  ${finding.summary}`).join('\n');
}
