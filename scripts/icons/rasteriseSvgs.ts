import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium';

export type SvgSize = { width: number; height: number };

/** One picture to make of a drawing: where it goes and its size in pixels. */
export type Raster = { output: string; width: number; height: number };

function readSize(svg: string, file: string): SvgSize {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(root)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs a width and a height`);
  return { width, height };
}

/**
 * Draws every SVG of `sourceDir` in Chromium into the PNGs `rastersOf` names for it, on a
 * transparent ground. The vector picture is scaled, not the screenshot, so every size is sharp.
 */
export async function rasteriseSvgs(
  sourceDir: string,
  rastersOf: (name: string, size: SvgSize) => Raster[],
  report: (file: string, size: SvgSize) => void,
): Promise<void> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-icons-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    deviceScaleFactor: 1,
    viewport: { width: 1100, height: 1100 },
  });
  try {
    const page = await context.newPage();
    for (const file of fs.readdirSync(sourceDir).filter((name) => name.endsWith('.svg')).sort()) {
      const svg = fs.readFileSync(path.join(sourceDir, file), 'utf8');
      const size = readSize(svg, file);
      const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      for (const { output, width, height } of rastersOf(path.basename(file, '.svg'), size)) {
        await page.setContent(
          `<html><body style="margin:0;background:transparent">` +
            `<img id="icon" style="display:block" src="${source}" width="${width}" height="${height}">` +
            `</body></html>`,
        );
        await page.waitForFunction(() => (document.getElementById('icon') as HTMLImageElement | null)?.complete === true);
        fs.mkdirSync(path.dirname(output), { recursive: true });
        await page.locator('#icon').screenshot({ path: output, omitBackground: true });
      }
      report(file, size);
    }
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
