/*
 * Decodes a PNG held in memory into one flat byte array, and looks up single colours in the
 * result. Decoding first walks the file's chunks to gather the header, palette, transparency and
 * compressed data, then inflates that data and undoes the filter of each row. Palette pictures
 * take one more pass that turns indices into colours. The lookup relies on the channel count
 * returned with the bytes, so the two must stay together.
 */
import zlib from 'node:zlib';

/** A decoded picture: `channels` bytes per pixel (grey, grey and alpha, RGB or RGBA), row by row. */
export type Pixels = { width: number; height: number; channels: number; data: Uint8Array };

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Keyed by the header's colour type. Type 3 has one channel because each byte is a palette index;
 * a type not listed gives undefined, which readPng rejects.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Picks the neighbour closest to left + up - upLeft. With 50, 60 and 50 the estimate is 60, so up
 * is returned. Ties go to left, then up; the PNG format fixes that order, and another would decode
 * wrong bytes.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/**
 * Reads the PNGs that image tools write for app icons: 8 bits a channel, not interlaced, grey,
 * RGB, palette (expanded to RGB or RGBA) or with alpha. Throws on any other kind.
 */
export function readPng(file: Buffer): Pixels {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let header: { width: number; height: number; depth: number; type: number; interlace: number } | undefined;
  let palette: Buffer | undefined;
  let transparency: Buffer | undefined;
  const compressed: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    // The 12 bytes are the length, type and checksum fields around the body: a 13-byte header
    // chunk at offset 8 puts the next chunk at 33.
    offset += 12 + length;
    if (type === 'IHDR') {
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], type: body[9], interlace: body[12] };
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') compressed.push(body);
    else if (type === 'IEND') break;
  }
  if (!header) throw new Error('a PNG without a header');
  const { width, height, depth, type, interlace } = header;
  const channels = CHANNELS[type];
  if (depth !== 8 || interlace !== 0 || channels === undefined) {
    throw new Error(`a PNG of a kind not read here (depth ${depth}, colour type ${type}, interlace ${interlace})`);
  }
  // The IDAT bodies are pieces of a single zlib stream, so they are joined in file order before
  // inflating.
  const raw = zlib.inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each inflated row has a filter byte before its pixels. For 10 RGB pixels the stride is 30,
    // so row 2 has its filter at 62 and its pixels from 63.
    const filter = raw[y * (stride + 1)];
    const source = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x += 1) {
      // Neighbours come from the rows already decoded, not from the raw bytes, so the loops must
      // run top to bottom and left to right. Beyond the left or top edge they count as 0.
      const left = x >= channels ? rows[row + x - channels] : 0;
      const up = y > 0 ? rows[row - stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? rows[row - stride + x - channels] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`a PNG row with an unknown filter ${filter}`);
      // Sums wrap at a byte: 200 + 100 is stored as 44.
      rows[row + x] = (raw[source + x] + predictor) & 0xff;
    }
  }
  if (type !== 3) return { width, height, channels, data: rows };
  if (!palette) throw new Error('a palette PNG without a palette');
  const out = transparency ? 4 : 3;
  const data = new Uint8Array(width * height * out);
  rows.forEach((index, pixel) => {
    data.set(palette.subarray(index * 3, index * 3 + 3), pixel * out);
    // The transparency chunk may be shorter than the palette; with 2 entries, index 5 is opaque.
    if (transparency) data[pixel * out + 3] = index < transparency.length ? transparency[index] : 255;
  });
  return { width, height, channels: out, data };
}

/** The colour of a pixel as red, green, blue and alpha, whatever the picture's channels. */
export function pixelAt({ width, channels, data }: Pixels, x: number, y: number): [number, number, number, number] {
  const at = (y * width + x) * channels;
  if (channels <= 2) return [data[at], data[at], data[at], channels === 2 ? data[at + 1] : 255];
  return [data[at], data[at + 1], data[at + 2], channels === 4 ? data[at + 3] : 255];
}
