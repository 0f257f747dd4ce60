/** The intro of both reminder screens, and the Reminders step's text when its module gives none. */
export const NOTIFICATIONS_INTRO =
  'Reminder Notifications will help you stay on track by sending short and useful messages throughout the day. Select which types of notifications you would like to receive below.';

/** The module's own explanation without surrounding white space, or the intro when nothing remains. */
export function reminderDescription(explanation: unknown): string {
  const trimmed = typeof explanation === 'string' ? explanation.trim() : '';
  return trimmed || NOTIFICATIONS_INTRO;
}
