import { ADVANCE_FRACTION } from './getReleaseNudge';

/**
 * The cards the first frame moves on a drag's release: +1 to the next card for a drag to the left
 * of at least `ADVANCE_FRACTION` of a card, −1 to the previous one for one to the right, else 0.
 * One card at most, as the swipeable carousel moves on a slow drag.
 */
export function getFirstFrameStep(translation: number, cardWidth: number): -1 | 0 | 1 {
  if (cardWidth <= 0 || Math.abs(translation) < ADVANCE_FRACTION * cardWidth) return 0;
  return translation < 0 ? 1 : -1;
}
