import path from 'node:path';
import type { Page } from 'playwright-core';

import { waitForScreensAtRest } from './page';

const axeSource = path.resolve(__dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js');

/** Rules whose findings axe leaves for a person to review, but which name real faults in this app. */
const reviewedRules = ['aria-hidden-focus', 'aria-prohibited-attr'];

type AxeNode = { target: string[]; failureSummary?: string };
type AxeResult = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
type AxeReport = { violations: AxeResult[]; incomplete: AxeResult[] };

/** One line per fault: the rule, its impact and the elements it names. */
function describe(results: AxeResult[]): string[] {
  return results.map(
    (result) => `${result.id} (${result.impact ?? 'no impact'}): ${result.help} at ${result.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

/**
 * The accessibility faults of what the page shows now, once no screen slides: axe's serious and
 * critical violations, and any finding of the reviewed rules. The sandboxed HTML frames are left
 * out: axe cannot reach into them, and their text is the school's.
 */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  await waitForScreensAtRest(page);
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.addScriptTag({ path: axeSource });
  const report = (await page.evaluate(
    `window.axe.run(document, { iframes: false, resultTypes: ['violations', 'incomplete'] })`,
  )) as AxeReport;
  const serious = report.violations.filter(
    (result) => result.impact === 'serious' || result.impact === 'critical' || reviewedRules.includes(result.id),
  );
  const reviewed = report.incomplete.filter((result) => reviewedRules.includes(result.id));
  return describe([...serious, ...reviewed]);
}

/** Fails the journey when what the page shows now has an accessibility fault; `where` names the screen. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const faults = await accessibilityFaults(page);
  if (faults.length > 0) throw new Error(`Accessibility faults on ${where}:\n${faults.join('\n')}`);
}
