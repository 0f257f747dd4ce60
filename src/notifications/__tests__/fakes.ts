import type { Module, NotificationCategory } from '@/api/types';
import type { LocalNotifications, PlatformName } from '@/platform/notifications/types';
import type { RootState } from '@/state/types';
import type { LogLevel } from '@/platform/logger';
import { setLogSink } from '@/platform/logger';
import { fakeDeviceStorage } from '../../../test/fakeDeviceStorage';

/** A local-notification service that remembers what is pending, as the device would. */
function createFakeNotifications() {
  const pending = new Map<string, { body: string; date: Date }>();
  const device = {
    platform: 'ios' as PlatformName,
    apiLevel: null as number | null,
    pendingLimit: 64 as number | null,
  };
  const service = {
    configure: jest.fn<void, Parameters<LocalNotifications['configure']>>(),
    createDefaultChannel: jest.fn<ReturnType<LocalNotifications['createDefaultChannel']>, []>(),
    scheduleNotification: jest.fn<Promise<void>, [string, string, Date]>(),
    cancelNotification: jest.fn<Promise<void>, [string]>(),
    getPendingNotificationIds: jest.fn<Promise<string[]>, []>(),
    get pendingLimit() {
      return device.pendingLimit;
    },
    isPermissionDenied: jest.fn<Promise<boolean>, []>(),
    firesWhileClosed: true,
    getAlertsAllowed: jest.fn<Promise<boolean>, []>(),
    requestPermissions: jest.fn<Promise<boolean>, []>(),
    requestPostNotificationsPermission: jest.fn<Promise<boolean>, []>(),
    getPlatformName: () => device.platform,
    getAndroidApiLevel: () => device.apiLevel,
  } satisfies LocalNotifications;
  const reset = () => {
    pending.clear();
    device.platform = 'ios';
    device.apiLevel = null;
    device.pendingLimit = 64;
    service.configure.mockReset();
    service.createDefaultChannel.mockReset().mockResolvedValue(null);
    service.scheduleNotification.mockReset().mockImplementation(async (id, body, date) => {
      pending.set(id, { body, date });
    });
    service.cancelNotification.mockReset().mockImplementation(async (id) => {
      pending.delete(id);
    });
    service.getPendingNotificationIds.mockReset().mockImplementation(async () => [...pending.keys()]);
    service.isPermissionDenied.mockReset().mockResolvedValue(false);
    service.getAlertsAllowed.mockReset().mockResolvedValue(false);
    service.requestPermissions.mockReset().mockResolvedValue(true);
    service.requestPostNotificationsPermission.mockReset().mockResolvedValue(true);
  };
  reset();
  return { service, pending, device, reset };
}

export const fakeNotifications = createFakeNotifications();

export const logLines: { level: LogLevel; text: string }[] = [];

const logText = (value: unknown) =>
  typeof value === 'string' || value instanceof Error ? String(value) : JSON.stringify(value);

/** Call in beforeEach: empties the fakes, captures log lines and fixes the clock at `now`. */
export function resetFakes(now: Date): void {
  fakeNotifications.reset();
  fakeDeviceStorage.reset();
  logLines.length = 0;
  setLogSink((level, args) => logLines.push({ level, text: args.map(logText).join(' ') }));
  // Promises must still settle between the steps of a pass; only the clock is fixed.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(now);
}

/** Lets every pass that is queued, and the passes those start, run to the end. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** A local date `days` after 10 May 2024 at the given local time: the tests do not depend on the time zone. */
export function localDate(days: number, hours: number, minutes = 0): Date {
  const date = new Date(2024, 4, 10, hours, minutes, 0, 0);
  date.setDate(date.getDate() + days);
  return date;
}

export function category(id: string, texts: string[], sendTime?: string): NotificationCategory {
  return { id, title: `Title ${id}`, sendTime, messages: texts.map((text) => ({ text })) };
}

export function moduleWith(id: string, categories?: NotificationCategory[]): Module {
  return { id, title: `Module ${id}`, notifications: categories && { categories } } as Module;
}

export function preloaded(
  globalNotificationsOn: boolean,
  settings: Record<string, string[]>,
  modules: Module[],
): Partial<RootState> {
  return {
    notification: {
      globalNotificationsOn,
      modules: Object.fromEntries(Object.entries(settings).map(([id, categories]) => [id, new Set(categories)])),
    },
    module: {
      byId: Object.fromEntries(modules.map((module) => [module.id, module])),
      ids: modules.map((module) => module.id),
      // A store without any module stands for one whose fetch at start failed.
      areKnown: modules.length > 0,
    },
  };
}

export const SCHEDULED_KEY = 'SCHEDULED_NOTIFICATIONS';

export type StoredRecord = Record<string, Record<string, { lastScheduledDate?: string; scheduledIds: string[] }>>;

export function storedRecord(): StoredRecord | undefined {
  const text = fakeDeviceStorage.items.get(SCHEDULED_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as StoredRecord);
}

/** Every notification still pending on the device belongs to the stored record, and the reverse. */
export function expectPendingMatchesRecord(): void {
  const recorded = Object.values(storedRecord() ?? {}).flatMap((categories) =>
    Object.values(categories).flatMap((entry) => entry.scheduledIds),
  );
  expect([...fakeNotifications.pending.keys()].sort()).toEqual([...recorded].sort());
}
