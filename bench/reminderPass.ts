// Reminder pass: the app's own work in one scheduling pass for 50 modules × 5 categories × 30
// messages, with the notification service and device storage replaced by in-memory stand-ins
// that do nothing, and log lines formatted as the app formats them but written nowhere. Prints the
// median time of a first pass (every series new) and of a pass over running series.
// Run: npx tsx bench/reminderPass.ts [runs]
import Module from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const RUNS = Number(process.argv[2] ?? 15);
const MODULES = 50;
const CATEGORIES = 5;
const MESSAGES = 30;

const srcDir = path.resolve(__dirname, '..', 'src');
const items = new Map<string, string>();
let pending = new Set<string>();

// In-memory stand-ins for the two platform modules the pass reaches, answered as the web build's
// twins would (no cap on pending notifications).
const standIns: Record<string, unknown> = {
  [path.join(srcDir, 'platform', 'storage')]: {
    deviceStorage: {
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
      getAllKeys: async () => [...items.keys()],
      multiGet: async (keys: string[]) => keys.map((key) => [key, items.get(key) ?? null]),
      multiRemove: async (keys: string[]) => keys.forEach((key) => items.delete(key)),
    },
  },
  [path.join(srcDir, 'platform', 'notifications')]: {
    DEFAULT_CHANNEL_ID: 'default-channel',
    localNotifications: {
      scheduleNotification: async (id: string) => void pending.add(id),
      cancelNotification: async (id: string) => void pending.delete(id),
      getPendingNotificationIds: async () => [...pending],
      pendingLimit: null,
      getPlatformName: () => 'web',
      getAndroidApiLevel: () => null,
      getAlertsAllowed: async () => true,
      requestPermissions: async () => true,
      requestPostNotificationsPermission: async () => true,
      isPermissionDenied: async () => false,
      firesWhileClosed: false,
    },
  },
};

type Loader = (request: string, parent: NodeModule | undefined, isMain: boolean) => unknown;
const moduleWithLoad = Module as unknown as { _load: Loader };
const load = moduleWithLoad._load;
moduleWithLoad._load = function loadWithStandIns(request, parent, isMain) {
  if (parent?.filename && request.startsWith('.')) {
    const target = path.resolve(path.dirname(parent.filename), request);
    if (target in standIns) return standIns[target];
  }
  return load.call(this, request, parent, isMain);
};

async function main() {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the stand-ins are in place */
  const { setLogSink } = require('../src/platform/logger') as typeof import('../src/platform/logger');
  const { createAppStore } = require('../src/state/store') as typeof import('../src/state/store');
  const { scheduleAllNotifications } = require('../src/state/notificationThunks') as typeof import('../src/state/notificationThunks');
  /* eslint-enable @typescript-eslint/no-require-imports */
  let lines = 0;
  setLogSink(() => {
    lines += 1;
  });

  const modules = Array.from({ length: MODULES }, (_, moduleIndex) => ({
    id: `module-${moduleIndex}`,
    title: `Module ${moduleIndex}`,
    notifications: {
      categories: Array.from({ length: CATEGORIES }, (__, categoryIndex) => ({
        id: `category-${categoryIndex}`,
        title: `Category ${categoryIndex}`,
        sendTime: '09:00',
        messages: Array.from({ length: MESSAGES }, (___, message) => ({ text: `Message ${message} of ${moduleIndex}/${categoryIndex}` })),
      })),
    },
  }));
  const state = {
    notification: {
      globalNotificationsOn: true,
      modules: Object.fromEntries(
        modules.map((module) => [module.id, new Set(module.notifications.categories.map((category) => category.id))]),
      ),
    },
    module: { byId: Object.fromEntries(modules.map((module) => [module.id, module])), ids: modules.map((m) => m.id), areKnown: true },
  };

  const time = async (prepare: () => void): Promise<number[]> => {
    const times: number[] = [];
    // The first runs also load and compile the code; they are not counted.
    for (let run = -3; run < RUNS; run += 1) {
      prepare();
      const store = createAppStore(state as unknown as Parameters<typeof createAppStore>[0]);
      const started = performance.now();
      await scheduleAllNotifications(store.getState, store.dispatch);
      if (run >= 0) times.push(performance.now() - started);
    }
    return times.sort((a, b) => a - b);
  };
  const median = (sorted: number[]) => sorted[Math.floor(sorted.length / 2)];

  const first = await time(() => {
    items.clear();
    pending = new Set();
    lines = 0;
  });
  const linesOfFirst = lines;
  const planned = pending.size;
  const record = new Map(items);
  const pendingAfterFirst = new Set(pending);
  const running = await time(() => {
    items.clear();
    for (const [key, value] of record) items.set(key, value);
    pending = new Set(pendingAfterFirst);
  });

  const total = MODULES * CATEGORIES * MESSAGES;
  console.log(`reminder pass, ${MODULES} modules × ${CATEGORIES} categories × ${MESSAGES} messages (${total}), ${RUNS} runs`);
  console.log(`first pass: median ${median(first).toFixed(1)} ms (${(median(first) * 1000 / total).toFixed(2)} µs per notification), ${planned} planned, ${linesOfFirst} log lines`);
  console.log(`pass over running series: median ${median(running).toFixed(1)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
