// Card-sort drag benchmark: frame timing in headless Chromium while a card is dragged up and down
// the screen with the mouse (as fast as the browser takes the moves), read from requestAnimationFrame deltas in the page. Prints the median
// and 5th-percentile frame rate of the drags, against the same page left idle (the display's rate).
// Run: npx tsx bench/cardSortDrag.ts [drags]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { centreCard } from '../e2e/harness/page';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startThrowawayService, type RunningService } from '../scripts/startService';
import { ensureWebExport, repoRoot, webExportDir } from '../scripts/webExport';

const DRAGS = Number(process.argv[2] ?? 6);
const SCHOOL = { id: 'northfield', shortName: 'Northfield', fullName: 'Northfield University', color: 'rgb(0, 94, 130)' };
// Northfield's card sort; each drag ends on the heading, outside every box, so the card springs back.
const MODULE_ID = 'values';
const MODULE_TITLE = 'What Matters to You';
const MOVES_PER_DRAG = 120;

const startRecording = `(() => {
  window.benchFrames = [];
  window.benchRecording = true;
  let last = performance.now();
  const tick = (now) => {
    if (!window.benchRecording) return;
    window.benchFrames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
})()`;

async function record(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(startRecording);
  await during();
  return page.evaluate('(() => { window.benchRecording = false; return window.benchFrames; })()');
}

const centreOf = async (page: Page, testId: string) => {
  const box = await page.getByTestId(testId).last().boundingBox();
  if (!box) throw new Error(`No ${testId} on the page.`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

type DragFacts = { movesPerSecond: number; farthestLag: number };

/** The distance from the dragged card's centre to the pointer. */
async function lagBehind(page: Page, pointer: { x: number; y: number }): Promise<number> {
  const card = await page.getByTestId('card-sort-pile').last().getByTestId('card-sort-card').last().boundingBox();
  return card ? Math.hypot(card.x + card.width / 2 - pointer.x, card.y + card.height / 2 - pointer.y) : Infinity;
}

/**
 * Presses on the top card, moves it to the top of the screen and back down in small steps, and
 * lets go on the heading. Notes how fast the moves came and how far the card trailed the pointer
 * when looked at every thirtieth move.
 */
async function dragAcross(page: Page): Promise<DragFacts> {
  let farthestLag = 0;
  const from = await centreOf(page, 'card-sort-pile');
  const heading = await page.getByText('Drag Card Into Categories').last().boundingBox();
  const top = heading!.y + heading!.height / 2;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const started = Date.now();
  for (let move = 1; move <= MOVES_PER_DRAG; move += 1) {
    // Up to the heading and halfway back, swaying sideways.
    const progress = move / MOVES_PER_DRAG;
    const along = progress < 0.6 ? progress / 0.6 : 1 - (progress - 0.6) / 0.8;
    const x = from.x + Math.sin(progress * Math.PI * 4) * 100;
    const pointer = { x, y: from.y + (top - from.y) * along };
    await page.mouse.move(pointer.x, pointer.y);
    if (move % 30 === 0) farthestLag = Math.max(farthestLag, await lagBehind(page, pointer));
  }
  const movesPerSecond = (MOVES_PER_DRAG * 1000) / (Date.now() - started);
  await page.mouse.move(from.x, top);
  await page.mouse.up();
  // The spring back, still recorded.
  await page.waitForTimeout(500);
  return { movesPerSecond, farthestLag };
}

const percentile = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

function summary(deltas: number[]): string {
  const rates = deltas.filter((delta) => delta > 0).map((delta) => 1000 / delta).sort((a, b) => a - b);
  return `median ${percentile(rates, 0.5).toFixed(1)} fps, 5th percentile ${percentile(rates, 0.05).toFixed(1)} fps (${rates.length} frames)`;
}

async function main() {
  ensureWebExport();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-bench-drag-'));
  let service: RunningService | undefined;
  try {
    service = await startThrowawayService({
      CONTENT_DIR: path.join(repoRoot, 'server', 'content', 'sample'),
      WEB_DIR: webExportDir,
      DATABASE_PATH: path.join(workDir, 'bench.sqlite'),
    });
    const context = await chromium.launchPersistentContext(path.join(workDir, 'profile'), {
      executablePath: chromiumPath(),
      headless: true,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      args: CHROMIUM_ARGS,
    });
    await context.addInitScript(`(() => {
      if (window !== window.top || sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('not_first_run_key', 'not_first_run_key');
      localStorage.setItem('university', ${JSON.stringify(JSON.stringify(SCHOOL))});
      localStorage.setItem('${MODULE_ID}', ${JSON.stringify(JSON.stringify({ step: 'ActivityCardSort', activityAnswers: [] }))});
    })();`);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${service.origin}/`);
    await centreCard(page, MODULE_TITLE);
    await page.getByRole('button', { name: 'Start module button' }).last().click();
    await page.getByText('Drag Card Into Categories').last().waitFor();
    await page.waitForTimeout(1500);

    const idle = await record(page, () => page.waitForTimeout(3000));
    const dragging: number[] = [];
    const facts: DragFacts[] = [];
    for (let drag = 0; drag < DRAGS; drag += 1) {
      dragging.push(...(await record(page, async () => void facts.push(await dragAcross(page)))));
    }
    const cardsLeft = await page.getByTestId('card-sort-pile').last().getByTestId('card-sort-card').count();
    await context.close();

    const rate = facts.reduce((sum, fact) => sum + fact.movesPerSecond, 0) / facts.length;
    const lag = Math.max(...facts.map((fact) => fact.farthestLag));
    console.log(`drags: ${DRAGS} of ${MOVES_PER_DRAG} mouse moves each, ${rate.toFixed(0)} moves/s; cards still on the pile: ${cardsLeft}`);
    console.log(`farthest the card trailed the pointer when looked at: ${lag.toFixed(1)} px`);
    console.log(`idle      ${summary(idle)}`);
    console.log(`dragging  ${summary(dragging)}`);
  } finally {
    await service?.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
