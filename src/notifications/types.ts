export type { CategorySchedule, ScheduledNotifications } from '../state/storage/scheduledNotifications';
