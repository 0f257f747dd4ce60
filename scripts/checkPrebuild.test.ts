/*
 * Tests the iOS half of the prebuild check and the PNG reader it relies on. Each case builds a
 * small iOS project in a temporary folder, with a valid Info.plist and its own entitlements and
 * icon, then compares the complete list of faults. Icons other than the real one are drawn pixel
 * by pixel and encoded here, so the check reads genuine PNG files from disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { checkIos } from './checkPrebuild';
import { pixelAt, readPng, type Pixels } from './icons/readPng';

const ourIconFile = path.resolve(__dirname, '..', 'assets', 'app', 'icon.png');
/**
 * Decoded once, this serves as the icon checkIos expects, as the source of the redrawn one and as
 * the subject of the readPng test.
 */
const ourIcon = readPng(fs.readFileSync(ourIconFile));

/**
 * A PNG chunk is the body's length, a four-letter type, the body and a CRC. The length counts the
 * body alone, but the CRC covers type and body, so an empty IEND still takes 12 bytes.
 */
function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An RGB PNG of the picture, each row unfiltered. */
function writePng({ width, height, data }: Pixels): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for no filter, so a picture 180 wide takes 541
  // bytes a row.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [red, green, blue] = pixelAt({ width, height, channels: 3, data }, x, y);
      rows.set([red, green, blue], y * (width * 3 + 1) + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The colour function must return exactly three values: a fourth would spill into the next pixel
 * and, at the last one, run past the array and throw. That is why the redrawn icon cuts the alpha
 * off with slice.
 */
const picture = (width: number, height: number, colour: (x: number, y: number) => number[]): Pixels => {
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) data.set(colour(x, y), (y * width + x) * 3);
  return { width, height, channels: 3, data };
};

const PLIST = (entries: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n${entries}\n</dict>\n</plist>\n`;
/**
 * Satisfies the background audio, encryption and microphone checks, so only the entitlements and
 * the icon can cause a fault.
 */
const INFO = PLIST(
  '<key>ITSAppUsesNonExemptEncryption</key>\n<false/>\n<key>UIBackgroundModes</key>\n<array>\n<string>audio</string>\n</array>',
);

let iosDir: string;

beforeEach(() => {
  iosDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-ios-check-'));
});

afterEach(() => fs.rmSync(iosDir, { recursive: true, force: true }));

/**
 * checkIos finds the project folder by its Info.plist, and its messages quote the entitlements and
 * icon file names, so the expected faults below depend on the names written here.
 */
function writeProject({ entitlements, icon }: { entitlements: string; icon: Buffer }): void {
  const project = path.join(iosDir, 'Solvane');
  const iconDir = path.join(project, 'Images.xcassets', 'AppIcon.appiconset');
  fs.mkdirSync(iconDir, { recursive: true });
  fs.writeFileSync(path.join(project, 'Info.plist'), INFO);
  fs.writeFileSync(path.join(project, 'Solvane.entitlements'), PLIST(entitlements));
  fs.writeFileSync(path.join(iconDir, 'App-Icon-1024x1024@1x.png'), icon);
}

describe('the iOS project check', () => {
  // A blank icon yields one fault, since checkIosIcon compares only pictures that are not uniform.
  // The foreign picture is a two by two chequerboard, so it passes as not blank and fails on
  // distance.
  test.each([
    ['our icon, no push entitlement', '', fs.readFileSync(ourIconFile), []],
    ['our icon drawn again at another size', '', writePng(picture(180, 180, (x, y) => [...pixelAt(ourIcon, Math.floor((x * 1024) / 180), Math.floor((y * 1024) / 180))].slice(0, 3))), []],
    [
      'the push entitlement',
      '<key>aps-environment</key>\n<string>development</string>',
      fs.readFileSync(ourIconFile),
      ['ios: Solvane.entitlements asks for push notifications (aps-environment), but every reminder is local'],
    ],
    ['a blank white placeholder', '', writePng(picture(256, 256, () => [255, 255, 255])), ['ios: the app icon App-Icon-1024x1024@1x.png is a blank placeholder']],
    [
      'a picture that is not ours',
      '',
      writePng(picture(256, 256, (x, y) => (x < 128 === y < 128 ? [20, 90, 200] : [250, 250, 250]))),
      ['ios: the app icon App-Icon-1024x1024@1x.png is not our icon'],
    ],
    ['a file that is no PNG', '', Buffer.from('not a picture'), ['ios: the app icon App-Icon-1024x1024@1x.png cannot be read (not a PNG file)']],
  ])('%s', (_case, entitlements, icon, faults) => {
    writeProject({ entitlements, icon });
    expect(checkIos(iosDir, ourIcon)).toEqual(faults);
  });
});

describe('readPng', () => {
  test('reads our icon, whose rows use the sub, up, average and Paeth filters, to the colours of its drawing', () => {
    expect([ourIcon.width, ourIcon.height]).toEqual([1024, 1024]);
    expect(pixelAt(ourIcon, 10, 10)).toEqual([0xbf, 0x57, 0x00, 255]);
    expect(pixelAt(ourIcon, 512, 560)).toEqual([255, 255, 255, 255]);
    expect(pixelAt(ourIcon, 512, 1000)).toEqual([0x8a, 0x3f, 0x00, 255]);
  });
});
