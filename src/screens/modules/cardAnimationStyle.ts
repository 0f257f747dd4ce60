import type { CarouselGeometry } from './carouselGeometry';

export type CardTransform = [{ translateX: number }, { scale: number }, { translateX: number }];

export type CardAnimationStyle = {
  transform: CardTransform;
  zIndex: number;
  elevation: number;
};

const POSITIONS = [-1, 0, 1, 2];
const SCALES = [0.85, 1, 0.85, 0.5];
const SHIFTS = [0.06, 0, -0.06, -2];

/**
 * The value of `outputs` at `position`, linear between the table's positions and held at its ends.
 * Its own, not the animation library's: the carousel's first frame is drawn before that library loads.
 */
function interpolateClamped(position: number, outputs: readonly number[]): number {
  'worklet';
  const last = POSITIONS.length - 1;
  if (position <= POSITIONS[0]) return outputs[0];
  if (position >= POSITIONS[last]) return outputs[last];
  let upper = 1;
  while (POSITIONS[upper] < position) upper += 1;
  const lower = upper - 1;
  const share = (position - POSITIONS[lower]) / (POSITIONS[upper] - POSITIONS[lower]);
  return outputs[lower] + share * (outputs[upper] - outputs[lower]);
}

/**
 * The style of a card at `position` cards from the centred one (0 centred, 1 next on the right,
 * −1 on the left). The first translation places the card in its slot with the active card in the
 * middle of the carousel; then the scale and the shift of the animation table follow, in that
 * order, both following the position clamped to −1 … 2.
 *
 * The stacking order falls from left to right, so that a card lies above the cards after it. It
 * follows the position on screen rather than the place in the module list: in a looping carousel
 * the first module comes after the last one, and would otherwise be drawn over it.
 */
export function cardAnimationStyle(
  position: number,
  { carouselWidth, cardWidth }: CarouselGeometry,
  cardCount: number,
): CardAnimationStyle {
  'worklet';
  const scale = interpolateClamped(position, SCALES);
  const shift = interpolateClamped(position, SHIFTS) * cardWidth;
  const slot = (carouselWidth - cardWidth) / 2 + position * cardWidth;
  // One less per place to the right; every card from −1 to 2 keeps a distinct order, none below 0.
  const order = Math.max(0, cardCount + 1 - Math.round(position));
  return {
    transform: [{ translateX: slot }, { scale }, { translateX: shift }],
    zIndex: order,
    elevation: order,
  };
}
