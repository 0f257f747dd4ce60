import type { CategorySchedule } from './types';

/** One message of a series: its id, its place in the series and when it fires. */
export type SeriesMessage = { id: string; index: number; fireAt: Date };

/**
 * Every message of a series with its fire time, read from the record alone: the series sends one
 * message a day, so message k fires as many days before the last one as messages follow it, at
 * the same local time. A series without a date is over and has nothing left to fire.
 */
export function seriesFireTimes({ lastScheduledDate, scheduledIds }: CategorySchedule): SeriesMessage[] {
  if (!lastScheduledDate) return [];
  // Read in local time once; the constructor carries a day count below 1 into earlier months.
  const last = lastScheduledDate;
  const [year, month, day, hours, minutes, seconds, ms] = [
    last.getFullYear(),
    last.getMonth(),
    last.getDate(),
    last.getHours(),
    last.getMinutes(),
    last.getSeconds(),
    last.getMilliseconds(),
  ];
  const lastIndex = scheduledIds.length - 1;
  return scheduledIds.map((id, index) => ({
    id,
    index,
    fireAt: new Date(year, month, day - (lastIndex - index), hours, minutes, seconds, ms),
  }));
}

/**
 * The messages still to fire after `now` that may be pending: the `limit` soonest of them, whatever
 * their series; all of them when there is no limit. Messages firing at the same time keep the
 * order given.
 */
export function chooseSoonest<Message extends { fireAt: Date }>(
  messages: readonly Message[],
  now: number,
  limit: number | null,
): Set<Message> {
  const upcoming = messages.filter(({ fireAt }) => fireAt.getTime() > now);
  if (limit === null || upcoming.length <= limit) return new Set(upcoming);
  // Array sorting is stable, so equal times stay in the record's order.
  return new Set([...upcoming].sort((a, b) => a.fireAt.getTime() - b.fireAt.getTime()).slice(0, limit));
}
