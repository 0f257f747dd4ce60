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

/** The smallest touch target, in CSS pixels (points on the phones). */
const MIN_TARGET = 44;

// Built from text: the test's compiled functions may call helpers that the page does not have.
const smallTargets = new Function(
  'min',
  `const seen = [];
   const controls = document.querySelectorAll('[role="button"], [role="link"], [role="switch"], [role="slider"], [role="checkbox"], [role="radio"], a[href], button, input, textarea');
   for (const control of controls) {
     if (control.closest('[inert], [aria-hidden="true"]')) continue;
     const box = control.getBoundingClientRect();
     if (box.width === 0 || box.height === 0) continue;
     if (box.right <= 0 || box.left >= window.innerWidth || box.bottom <= 0 || box.top >= window.innerHeight) continue;
     // A control drawn inside a larger pressable shares its target.
     const target = control.closest('[role="button"], [role="link"]') || control;
     const outer = target.getBoundingClientRect();
     const width = Math.max(box.width, outer.width);
     const height = Math.max(box.height, outer.height);
     const name = (control.getAttribute('aria-label') || control.textContent || control.tagName).trim().slice(0, 40);
     if (width + 0.5 < min || height + 0.5 < min) {
       seen.push(name + ' ' + Math.round(width) + 'x' + Math.round(height));
     }
   }
   return seen;`,
) as (min: number) => string[];

/**
 * The accessibility faults of what the page shows now, once no screen slides: axe's serious and
 * critical violations, any finding of the reviewed rules, and every control in the window whose
 * touch target is under 44 by 44. The sandboxed HTML frames are left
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
  const small = (await page.evaluate(smallTargets, MIN_TARGET)).map((control) => `touch target under ${MIN_TARGET}x${MIN_TARGET}: ${control}`);
  return [...describe([...serious, ...reviewed]), ...small];
}

/** Fails the journey when what the page shows now has an accessibility fault; `where` names the screen. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const faults = await accessibilityFaults(page);
  if (faults.length > 0) throw new Error(`Accessibility faults on ${where}:\n${faults.join('\n')}`);
}
