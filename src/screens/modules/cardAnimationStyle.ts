import { Extrapolation, interpolate } from 'react-native-reanimated';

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
  const scale = interpolate(position, POSITIONS, SCALES, Extrapolation.CLAMP);
  const shift = interpolate(position, POSITIONS, SHIFTS, Extrapolation.CLAMP) * cardWidth;
  const slot = (carouselWidth - cardWidth) / 2 + position * cardWidth;
  // One less per place to the right; every card from −1 to 2 keeps a distinct order, none below 0.
  const order = Math.max(0, cardCount + 1 - Math.round(position));
  return {
    transform: [{ translateX: slot }, { scale }, { translateX: shift }],
    zIndex: order,
    elevation: order,
  };
}
