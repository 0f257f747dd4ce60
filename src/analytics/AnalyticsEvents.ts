/** The names of the events sent to the analytics service. */
export const AnalyticsEvents = Object.freeze({
  SELECT_SCHOOL: 'select_school',
  OPEN_MODULE: 'open_module',
  COMPLETE_MODULE: 'complete_module',
  SUBMIT_SURVEY: 'submit_survey',
  SUBMIT_STORY: 'submit_story',
  SHARE_MODULE: 'share_module',
  ENABLE_NOTIFICATION: 'enable_notification',
  DISABLE_NOTIFICATION: 'disable_notification',
  ENABLE_ALL_NOTIFICATIONS: 'enable_all_notifications',
  // The misspelling is the event's real name: keep it.
  DISABLE_ALL_NOTIFICATIONS: 'disable_all_notificiations',
} as const);

export type AnalyticsEventName = (typeof AnalyticsEvents)[keyof typeof AnalyticsEvents];
