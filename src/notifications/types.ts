/** The record of one category's current series. */
export type CategorySchedule = {
  /** Fire time of the series' last message; missing when a stored entry had none. */
  lastScheduledDate?: Date;
  /** One id per message, in firing order. */
  scheduledIds: string[];
};

/**
 * Module id to category id to that category's series. Maps rather than plain objects keep the
 * order of the settings even for ids that look like numbers, and the stored text follows it.
 */
export type ScheduledNotifications = Map<string, Map<string, CategorySchedule>>;
