/**
 * Rasterises the hand-drawn icons in scripts/icons/svg into assets/images at 1x, 2x and 3x.
 * Each SVG's width and height are its size in points. Run with `npx tsx scripts/icons/build.ts`.
 */
import path from 'node:path';

import { rasteriseSvgs } from './rasteriseSvgs';

const SCALES = [1, 2, 3] as const;
const sourceDir = path.join(__dirname, 'svg');
const outputDir = path.join(__dirname, '..', '..', 'assets', 'images');

function outputName(name: string, scale: number): string {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

rasteriseSvgs(
  sourceDir,
  (name, { width, height }) =>
    SCALES.map((scale) => ({ output: path.join(outputDir, outputName(name, scale)), width: width * scale, height: height * scale })),
  (file, { width, height }) => console.log(`${file}: ${width} × ${height} pt`),
).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
