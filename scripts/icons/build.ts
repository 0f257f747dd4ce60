/**
 * Rasterises the hand-drawn icons in scripts/icons/svg into assets/images at 1x, 2x and 3x.
 * Each SVG's width and height are its size in points. Run with `npx tsx scripts/icons/build.ts`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium';

const SCALES = [1, 2, 3] as const;
const sourceDir = path.join(__dirname, 'svg');
const outputDir = path.join(__dirname, '..', '..', 'assets', 'images');

function readSize(svg: string, file: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(root)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs a width and a height`);
  return { width, height };
}

function outputName(name: string, scale: number): string {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

async function main(): Promise<void> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-icons-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await context.newPage();
    const files = fs.readdirSync(sourceDir).filter((file) => file.endsWith('.svg')).sort();
    for (const file of files) {
      const svg = fs.readFileSync(path.join(sourceDir, file), 'utf8');
      const { width, height } = readSize(svg, file);
      const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      for (const scale of SCALES) {
        // Scaling the vector picture, not the screenshot, keeps every resolution sharp.
        await page.setContent(
          `<html><body style="margin:0;background:transparent">` +
            `<img id="icon" style="display:block" src="${source}" width="${width * scale}" height="${height * scale}">` +
            `</body></html>`,
        );
        await page.waitForFunction(() => (document.getElementById('icon') as HTMLImageElement | null)?.complete === true);
        const output = path.join(outputDir, outputName(path.basename(file, '.svg'), scale));
        await page.locator('#icon').screenshot({ path: output, omitBackground: true });
      }
      console.log(`${file}: ${width} × ${height} pt`);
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
