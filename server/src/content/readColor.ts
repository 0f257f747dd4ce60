/** A colour's channels: red, green and blue from 0 to 255, alpha from 0 to 1. */
export type Rgba = { r: number; g: number; b: number; a: number };

const number = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)`;
const hexColor = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const functionalColor = new RegExp(
  String.raw`^(rgba?|hsla?)\(\s*(${number})(%|deg)?\s*(?:,\s*|\s+)(${number})(%)?\s*(?:,\s*|\s+)(${number})(%)?\s*(?:(?:,|/)\s*(${number})(%)?\s*)?\)$`,
  'i',
);

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function fromHex(digits: string): Rgba {
  const full = digits.length <= 4 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const channel = (index: number) => Number.parseInt(full.slice(index * 2, index * 2 + 2), 16);
  return { r: channel(0), g: channel(1), b: channel(2), a: full.length === 8 ? channel(3) / 255 : 1 };
}

function fromHsl(hue: number, saturation: number, lightness: number): [number, number, number] {
  const s = clamp(saturation, 0, 100) / 100;
  const l = clamp(lightness, 0, 100) / 100;
  const k = (n: number) => (n + hue / 30) % 12;
  const f = (n: number) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/**
 * The colour a content text names, or undefined when it is none of the forms the service takes:
 * "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", and rgb(), rgba(), hsl() and hsla() with numbers,
 * separated by commas or spaces. Names such as "teal" are not taken.
 */
export function readColor(text: string): Rgba | undefined {
  const hex = hexColor.exec(text.trim());
  if (hex) return fromHex(hex[1]);
  const match = functionalColor.exec(text.trim());
  if (!match) return undefined;
  const [, name, first, firstUnit, second, secondUnit, third, thirdUnit, alpha, alphaUnit] = match;
  const values = [first, second, third].map(Number);
  const a = alpha === undefined ? 1 : clamp(Number(alpha) / (alphaUnit ? 100 : 1), 0, 1);
  if (name.toLowerCase().startsWith('hsl')) {
    if (firstUnit === '%' || secondUnit !== '%' || thirdUnit !== '%') return undefined;
    const [r, g, b] = fromHsl(((values[0] % 360) + 360) % 360, values[1], values[2]);
    return { r, g, b, a };
  }
  const units = [firstUnit, secondUnit, thirdUnit];
  if (units.includes('deg')) return undefined;
  const [r, g, b] = values.map((value, index) => clamp(units[index] === '%' ? (value * 255) / 100 : value, 0, 255));
  return { r, g, b, a };
}

function relativeLuminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of white text on the colour, a translucent colour taken over the white screen. */
export function whiteTextContrast(color: Rgba): number {
  const over = (channel: number) => channel * color.a + 255 * (1 - color.a);
  const ground = relativeLuminance({ r: over(color.r), g: over(color.g), b: over(color.b), a: 1 });
  return 1.05 / (ground + 0.05);
}
