/*
 * Compares the icon table and the picture files on disk with the svg drawings, whose file names
 * give the expected names for both.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Images } from './Images';

const root = path.join(__dirname, '..', '..');
const iconNames = fs
  .readdirSync(path.join(root, 'scripts', 'icons', 'svg'))
  .map((file) => path.basename(file, '.svg'))
  .sort();

/**
 * Turns a hyphenated file name into a table key: `arrow-left` would become `arrowLeft`.
 */
const camelCase = (name: string) => name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());

function pngSize(file: string): [number, number] {
  const header = fs.readFileSync(path.join(root, 'assets', 'images', file)).subarray(0, 24);
  // In a PNG the width and height follow the 8-byte signature and the 8 bytes that open the first
  // chunk, so they sit at 16 and 20, big-endian.
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

describe('Images', () => {
  test('holds every drawn icon, and nothing else', () => {
    expect(Object.keys(Images).sort()).toEqual(iconNames.map(camelCase).sort());
    expect(iconNames).toHaveLength(25);
  });

  test.each(iconNames)('%s exists at 1x, 2x and 3x', (name) => {
    const [width, height] = pngSize(`${name}.png`);
    expect(pngSize(`${name}@2x.png`)).toEqual([width * 2, height * 2]);
    expect(pngSize(`${name}@3x.png`)).toEqual([width * 3, height * 3]);
  });
});
