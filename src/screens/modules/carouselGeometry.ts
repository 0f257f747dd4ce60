export type CarouselGeometry = {
  /** The carousel's width, the window's. */
  carouselWidth: number;
  /** The width of a card and of one step of the carousel. */
  cardWidth: number;
  cardHeight: number;
};

const CARD_HEIGHT = 398;
const CARD_SHARE = 0.7;
// No phone is narrower than 320; a narrower window is a zoomed one (200 % on a 390-wide phone is
// 195). There a card keeps the width it has on a 320 window as far as 85 % of the window allows,
// so that its texts keep room beside the cards peeking in on either side.
const SMALLEST_PHONE_WIDTH = 320;
const NARROW_CARD_SHARE = 0.85;

export function getCarouselGeometry(windowWidth: number): CarouselGeometry {
  const narrowCardWidth = Math.min(NARROW_CARD_SHARE * windowWidth, CARD_SHARE * SMALLEST_PHONE_WIDTH);
  const cardWidth = Math.floor(Math.max(CARD_SHARE * windowWidth, narrowCardWidth));
  return { carouselWidth: windowWidth, cardWidth, cardHeight: Math.min(CARD_HEIGHT, 1.75 * cardWidth) };
}
