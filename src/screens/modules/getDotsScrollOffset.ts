/**
 * How far the row of dots is scrolled so that the dot at `activeIndex` shows, as near the middle
 * of the row as its ends allow: 0 while all `count` dots of `dotWidth` fit in `rowWidth`.
 */
export function getDotsScrollOffset(count: number, activeIndex: number, dotWidth: number, rowWidth: number): number {
  const overflow = count * dotWidth - rowWidth;
  if (overflow <= 0) return 0;
  const centred = activeIndex * dotWidth - (rowWidth - dotWidth) / 2;
  return Math.min(overflow, Math.max(0, centred));
}
