/** A browser's CSS pixel already is a layout unit: pages in the web build's frame need no scaling. */
export function getHtmlPixelRatio(): number {
  return 1;
}
