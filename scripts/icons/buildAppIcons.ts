/**
 * Rasterises the app's own drawings in scripts/icons/app into assets/app: the store icon, the
 * Android adaptive foreground (also its monochrome layer), the notification icon and the splash
 * picture, each at its SVG's size in pixels. Run with `npx tsx scripts/icons/buildAppIcons.ts`.
 */
import path from 'node:path';

import { rasteriseSvgs } from './rasteriseSvgs';

const sourceDir = path.join(__dirname, 'app');
const outputDir = path.join(__dirname, '..', '..', 'assets', 'app');

rasteriseSvgs(
  sourceDir,
  (name, size) => [{ output: path.join(outputDir, `${name}.png`), ...size }],
  (file, { width, height }) => console.log(`${file}: ${width} × ${height} px`),
).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
