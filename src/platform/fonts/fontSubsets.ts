/**
 * On the web each face comes in three files cut from its font file: one with the characters of
 * English text (ASCII with the typographic quotes, dashes, bullet and ellipsis), which nearly every
 * screen needs and which is a small part of the face; one with the rest of Western European
 * text (accented letters, the other Latin-1 signs and punctuation); and one with everything else
 * (Central European, Greek, Cyrillic, Vietnamese). The browser fetches the second and the third only
 * for a text that has one of their characters. The export's finishing step cuts them; the app
 * names them from the face's own address.
 */

type CodePointRange = readonly [first: number, last: number];

/** The common Western set, as web font services cut it. */
const WESTERN: readonly CodePointRange[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** English as the app and its content write it: ASCII, the no-break space, the en and em dashes, curly quotes, the bullet and the ellipsis. */
const BASIC: readonly CodePointRange[] = [
  [0x0000, 0x007f],
  [0x00a0, 0x00a0],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
];

/** The font has nothing beyond the Basic Multilingual Plane: such characters draw in the system's font. */
const LAST_CODE_POINT = 0xffff;

/** The code points up to `last` that none of the (ascending, disjoint) ranges holds. */
export function rangesOutside(ranges: readonly CodePointRange[], last: number): CodePointRange[] {
  const outside: CodePointRange[] = [];
  let next = 0;
  for (const [first, end] of ranges) {
    if (first > next) outside.push([next, first - 1]);
    next = Math.max(next, end + 1);
  }
  if (next <= last) outside.push([next, last]);
  return outside;
}

/** The code points of `ranges` that none of `removed` holds (both ascending and disjoint). */
export function rangesWithout(ranges: readonly CodePointRange[], removed: readonly CodePointRange[]): CodePointRange[] {
  const kept: CodePointRange[] = [];
  for (const [first, last] of ranges) {
    let next = first;
    for (const [gapFirst, gapLast] of removed) {
      if (gapLast < next || gapFirst > last) continue;
      if (gapFirst > next) kept.push([next, gapFirst - 1]);
      next = gapLast + 1;
    }
    if (next <= last) kept.push([next, last]);
  }
  return kept;
}

/** The ranges as a CSS `unicode-range`: `U+0-FF, U+131, ...`. */
export function unicodeRangeOf(ranges: readonly CodePointRange[]): string {
  const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();
  return ranges.map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`)).join(', ');
}

export type FontSubset = { readonly name: string; readonly ranges: readonly CodePointRange[] };

// The files are kept a year under their names: ranges that change need a new subset name.
// The first is the one a face loads at once.
export const FONT_SUBSETS: readonly FontSubset[] = [
  { name: 'basic', ranges: BASIC },
  { name: 'westernRest', ranges: rangesWithout(WESTERN, BASIC) },
  { name: 'extended', ranges: rangesOutside(WESTERN, LAST_CODE_POINT) },
];

// The export names a font file after its content: `Name.<md5>.ttf`.
const contentNamedFont = /^(.+)\.([0-9a-f]{32})\.ttf$/;

/**
 * The file of one subset of the face at `fontAddress`: `Name.<subset>.<md5>.woff2` beside the
 * face's `Name.<md5>.ttf`, so it is named after the content it is cut from. Undefined for an
 * address in another form (the development server's), which has no subsets.
 */
export function subsetAddress(fontAddress: string, subset: FontSubset): string | undefined {
  const match = contentNamedFont.exec(fontAddress);
  return match ? `${match[1]}.${subset.name}.${match[2]}.woff2` : undefined;
}
