export type CarouselGeometry = {
  /** The carousel's width, the window's. */
  carouselWidth: number;
  /** The width of a card and of one step of the carousel. */
  cardWidth: number;
  cardHeight: number;
};

const CARD_HEIGHT = 398;

export function getCarouselGeometry(windowWidth: number): CarouselGeometry {
  const cardWidth = Math.floor(0.7 * windowWidth);
  return { carouselWidth: windowWidth, cardWidth, cardHeight: Math.min(CARD_HEIGHT, 1.75 * cardWidth) };
}
