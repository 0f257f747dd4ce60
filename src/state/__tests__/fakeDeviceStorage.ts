import type { DeviceStorage } from '../../platform/storage';

type Operation = keyof DeviceStorage;

const items = new Map<string, string>();
const failing = new Set<string>();
const calls: string[] = [];

function check(operation: Operation, key: string): void {
  calls.push(`${operation} ${key}`);
  if (failing.has(operation) || failing.has(`${operation} ${key}`)) throw new Error(`${operation} failed`);
}

/**
 * An in-memory device storage for tests (install with jest.mock of src/platform/storage). Each
 * operation changes or reads the map when it is called, so writes land in the order they start.
 */
export const fakeDeviceStorage = {
  items,
  /** The operations called so far, in order, each with its key ("getItem university"). */
  calls,
  deviceStorage: {
    getItem: async (key: string) => {
      check('getItem', key);
      return items.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      check('setItem', key);
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      check('removeItem', key);
      items.delete(key);
    },
    multiGet: async (keys: string[]) => {
      check('multiGet', keys.join(','));
      return keys.map((key): [string, string | null] => [key, items.get(key) ?? null]);
    },
  } satisfies DeviceStorage,
  /** Makes an operation fail, for every key or for the given one. */
  fail(operation: Operation, key?: string): void {
    failing.add(key === undefined ? operation : `${operation} ${key}`);
  },
  reset(entries: Record<string, string> = {}): void {
    items.clear();
    failing.clear();
    calls.length = 0;
    Object.entries(entries).forEach(([key, value]) => items.set(key, value));
  },
};

/** Lets started but unawaited storage operations settle. */
export const flushPromises = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
