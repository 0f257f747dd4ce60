import type { Module, NotificationCategory } from '@/api/types';

/** A module's notification categories; none when the content lists none or no list at all. */
export function categoriesOf(notifications: Module['notifications'] | null): NotificationCategory[] {
  const categories: unknown = notifications?.categories;
  return Array.isArray(categories) ? (categories as NotificationCategory[]) : [];
}
