/** Codes of a module's `activityType`. The free-response code ends in S; its key does not. */
export const ActivityTypes = Object.freeze({
  CARD_SORT: 'CARD_SORT',
  FREE_RESPONSE: 'FREE_RESPONSES',
  GUIDED_MEDITATION: 'GUIDED_MEDITATION',
  MULTIPLE_CHOICE: 'MULTIPLE_CHOICE',
  SLIDERS: 'SLIDERS',
} as const);

export type ActivityType = (typeof ActivityTypes)[keyof typeof ActivityTypes];
