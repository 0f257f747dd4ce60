/**
 * The share of a card that the cards must have moved for a slow drag's release to move on. The
 * pan counts its translation only from where it activates, some 24 px into the drag, so a finger
 * that drags a third of a card moves the cards about a quarter of one.
 */
export const ADVANCE_FRACTION = 1 / 4;

/**
 * The cards to move on a release that the carousel itself would spring back from: +1 to the next
 * card, −1 to the previous one, 0 to leave the release to the carousel.
 *
 * The carousel pages only when the release velocity points the way of the drag and, projected
 * two seconds on, carries the drag past half a card. The gesture library measures that velocity
 * only over moves that come less than 40 ms apart; on a slow phone the moves come further apart,
 * the velocity reads 0 and every drag springs back. So a drag of at least `ADVANCE_FRACTION` of a
 * card that the carousel would not page moves one card here. `translation` and `velocity` are
 * the pan's (negative to the left, toward the next card); the drag starts from a card at rest.
 *
 * A drag past half a card is left alone: the step is taken from the nearest card, which is then
 * already the next one.
 */
export function getReleaseNudge(translation: number, velocity: number, cardWidth: number): -1 | 0 | 1 {
  'worklet';
  if (cardWidth <= 0 || translation === 0) return 0;
  const towardNext = translation < 0;
  const dragged = Math.abs(translation) / cardWidth;
  // The carousel's own rule, in cards toward the drag's direction.
  const carried = (towardNext ? -velocity : velocity) * 2 / cardWidth;
  const carouselPages = carried > 0 && Math.round(dragged + carried) >= 1;
  if (carouselPages || dragged < ADVANCE_FRACTION || dragged >= 0.5) return 0;
  return towardNext ? 1 : -1;
}
