/**
 * Rasterises the app's own drawings in scripts/icons/app into assets/app: the store icon, the
 * Android adaptive foreground (also its monochrome layer), the notification icon and the splash
 * picture, each at its SVG's size in pixels. Run with `npx tsx scripts/icons/buildAppIcons.ts`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium';

const sourceDir = path.join(__dirname, 'app');
const outputDir = path.join(__dirname, '..', '..', 'assets', 'app');

function readSize(svg: string, file: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(root)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs a width and a height`);
  return { width, height };
}

async function main(): Promise<void> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-app-icons-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    deviceScaleFactor: 1,
    viewport: { width: 1100, height: 1100 },
  });
  try {
    fs.mkdirSync(outputDir, { recursive: true });
    const page = await context.newPage();
    for (const file of fs.readdirSync(sourceDir).filter((name) => name.endsWith('.svg')).sort()) {
      const svg = fs.readFileSync(path.join(sourceDir, file), 'utf8');
      const { width, height } = readSize(svg, file);
      const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<img id="icon" style="display:block" src="${source}" width="${width}" height="${height}">` +
          `</body></html>`,
      );
      await page.waitForFunction(() => (document.getElementById('icon') as HTMLImageElement | null)?.complete === true);
      await page.locator('#icon').screenshot({ path: path.join(outputDir, `${path.basename(file, '.svg')}.png`), omitBackground: true });
      console.log(`${file}: ${width} × ${height} px`);
    }
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
