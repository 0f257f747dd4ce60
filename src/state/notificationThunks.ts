import type { NotificationCategory } from '@/api/types';
import { logger } from '@/platform/logger';
import {
  setGlobalNotifications,
  setNotificationCategoryOff,
  setNotificationCategoryOn,
  setNotificationState,
} from './actions';
import { getNotificationState } from './storage/notificationState';
import type { CategorySchedule, ScheduledNotifications } from '@/notifications/types';
import { getScheduledNotifications, saveScheduledNotifications } from './storage/scheduledNotifications';
import type { AppDispatch, AppThunk, RootState } from './types';
import { NotificationIdAllocator } from '@/notifications/NotificationIdAllocator';
import type { PlannedSeries } from '@/notifications/scheduler';
import {
  findCategory,
  planPending,
  requestPermissionsIfNeeded,
  scheduleNotificationCategory,
  seriesTexts,
  unscheduleIds,
} from '@/notifications/scheduler';

// A running series goes on even when its content has since turned unreadable; it then only
// cannot be topped up.
function readTexts(category: NotificationCategory): readonly string[] | null {
  try {
    return seriesTexts(category);
  } catch {
    return null;
  }
}

/** Plans what the settings switch on, cancels every other series the record holds and writes the new record. */
async function runPass(state: RootState, dispatch: AppDispatch): Promise<void> {
  const { globalNotificationsOn, modules: settings = {} } = state.notification;
  const modulesById = state.module.byId;
  // Until the chosen school's modules have been fetched (the fetch failed, or a school was just
  // chosen) every category would look withdrawn and be switched off. A school that lists no
  // modules is known content, so the categories it lacks are switched off and cancelled.
  // Switching everything off needs no content, so that case still goes ahead.
  if (globalNotificationsOn && !state.module.areKnown) return;

  const stored = await getScheduledNotifications();
  const allocator = new NotificationIdAllocator(
    [...stored.values()].flatMap((categories) => [...categories.values()].flatMap((entry) => entry.scheduledIds)),
  );
  const next: ScheduledNotifications = new Map();
  const series: PlannedSeries[] = [];
  const leftovers: ScheduledNotifications = new Map(
    [...stored].map(([moduleId, categories]) => [moduleId, new Map(categories)]),
  );

  if (globalNotificationsOn) {
    for (const [moduleId, categoryIds] of Object.entries(settings)) {
      const planned = new Map<string, CategorySchedule>();
      next.set(moduleId, planned);
      // A copy: the switch-off below removes from this very set.
      for (const categoryId of [...categoryIds]) {
        const category = findCategory(modulesById, moduleId, categoryId);
        if (!category) {
          dispatch(updateNotificationCategoryOff(moduleId, categoryId));
          continue;
        }
        // A category the content lists but that cannot be planned stays switched on: mended
        // content plans it again. Its old series is cancelled with the leftovers.
        const storedSchedule = stored.get(moduleId)?.get(categoryId);
        try {
          const schedule = scheduleNotificationCategory(category, storedSchedule, allocator);
          planned.set(categoryId, schedule);
          leftovers.get(moduleId)?.delete(categoryId);
          series.push({ moduleId, categoryId, schedule, isNew: schedule !== storedSchedule, texts: readTexts(category) });
        } catch (error) {
          logger.warn(`Reminders of category ${categoryId} of module ${moduleId} not planned:`, error);
        }
      }
    }
  }

  for (const categories of leftovers.values()) {
    for (const entry of categories.values()) unscheduleIds(entry.scheduledIds);
  }
  await planPending(series);
  await saveScheduledNotifications(next);
}

let passes: Promise<void> = Promise.resolve();

/**
 * Runs one scheduling pass after every pass already started has finished, so that each pass reads
 * the record the previous one wrote. The state is read when the pass begins, not when it was
 * asked for: by then the previous pass may have switched categories off, and a pass that planned
 * from the older settings would plan, record and dispatch for what is no longer there.
 * Completes when the pass has saved its record; a failed pass is logged and never rejects.
 */
export function scheduleAllNotifications(readState: () => RootState, dispatch: AppDispatch): Promise<void> {
  passes = passes
    .then(() => runPass(readState(), dispatch))
    .catch((error: unknown) => logger.warn('Scheduling notifications failed:', error));
  return passes;
}

/** Starts a scheduling pass without waiting for it. */
export const rescheduleNotifications = (): AppThunk => (dispatch, getState) => {
  void scheduleAllNotifications(getState, dispatch);
};

export const updateGlobalNotifications =
  (on: boolean): AppThunk =>
  (dispatch) => {
    dispatch(setGlobalNotifications(on));
    dispatch(rescheduleNotifications());
    if (on) void requestPermissionsIfNeeded();
  };

/** Switching a category on switches the master switch on as well. */
export const updateNotificationCategoryOn =
  (moduleId: string, categoryId: string): AppThunk =>
  (dispatch) => {
    dispatch(setGlobalNotifications(true));
    dispatch(setNotificationCategoryOn(moduleId, categoryId));
    dispatch(rescheduleNotifications());
    void requestPermissionsIfNeeded();
  };

export const updateNotificationCategoryOff =
  (moduleId: string, categoryId: string): AppThunk =>
  (dispatch) => {
    dispatch(setNotificationCategoryOff(moduleId, categoryId));
    dispatch(rescheduleNotifications());
  };

/** Restores the reminder settings from device storage; starts no pass. */
export const loadNotificationState = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch(setNotificationState(await getNotificationState()));
};
