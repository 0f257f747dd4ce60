/** The thumb's centre runs from this far inside the scale area's left edge to as far inside its right. */
export const THUMB_TRAVEL_INSET = 12;

export const TICK_WIDTH = 2;

/** Space between the thumb's centres at two neighbouring steps; 0 on a scale of one step, which has nowhere to go. */
export function getStepGap(areaWidth: number, stepCount: number): number {
  return stepCount > 1 ? (areaWidth - 2 * THUMB_TRAVEL_INSET) / (stepCount - 1) : 0;
}

/**
 * Left edge of the tick of `step`. The end ticks sit a point inside the thumb's end positions, so
 * that they stay whole under the rounded ends of the line.
 */
export function getTickLeft(areaWidth: number, stepCount: number, step: number): number {
  if (step <= 0 || stepCount <= 1) return THUMB_TRAVEL_INSET;
  if (step >= stepCount - 1) return areaWidth - THUMB_TRAVEL_INSET - TICK_WIDTH;
  return getStepGap(areaWidth, stepCount) * step + THUMB_TRAVEL_INSET - TICK_WIDTH / 2;
}

/** Left edge of the bubble under the chosen step: its point is under the middle of that step's tick. */
export function getBubbleLeft(areaWidth: number, stepCount: number, step: number, bubbleWidth: number): number {
  return getTickLeft(areaWidth, stepCount, step) + TICK_WIDTH / 2 - bubbleWidth / 2;
}

/** The stored answer of a scale when it is one of its positions, a whole number from 0 to the last step; else the first step. */
export function readStoredPosition(stored: unknown, stepCount: number): number {
  return typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 && stored < stepCount ? stored : 0;
}
