/** The widest the app is drawn on the web build: a large phone's width. */
export const PHONE_FRAME_MAX_WIDTH = 430;

/** The width of the web build's phone frame in a window `windowWidth` wide. */
export function getPhoneFrameWidth(windowWidth: number): number {
  return Math.min(windowWidth, PHONE_FRAME_MAX_WIDTH);
}
