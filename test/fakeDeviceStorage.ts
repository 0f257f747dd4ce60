import type { DeviceStorage } from '../src/platform/storage';

type Operation = keyof DeviceStorage;

const items = new Map<string, string>();
const failing = new Set<string>();
const calls: string[] = [];

function check(operation: Operation, key: string): void {
  calls.push(`${operation} ${key}`);
  if (failing.has(operation) || failing.has(`${operation} ${key}`)) throw new Error(`${operation} failed`);
}

const deviceStorage = {
  getItem: jest.fn<Promise<string | null>, [string]>(),
  setItem: jest.fn<Promise<void>, [string, string]>(),
  removeItem: jest.fn<Promise<void>, [string]>(),
  multiGet: jest.fn<Promise<[string, string | null][]>, [string[]]>(),
} satisfies DeviceStorage;

/**
 * An in-memory device storage for tests: install it with
 * `jest.mock('<path>/platform/storage', () => require('<path>/test/fakeDeviceStorage').fakeDeviceStorage)`.
 * Each operation changes or reads the map when it is called, so writes land in the order they
 * start; the operations are Jest mocks, so a test may also assert on them or make one reject.
 */
export const fakeDeviceStorage = {
  items,
  /** The operations called so far, in order, each with its key ("getItem university"). */
  calls,
  deviceStorage,
  /** Makes an operation fail, for every key or for the given one. */
  fail(operation: Operation, key?: string): void {
    failing.add(key === undefined ? operation : `${operation} ${key}`);
  },
  reset(entries: Record<string, string> = {}): void {
    items.clear();
    failing.clear();
    calls.length = 0;
    Object.entries(entries).forEach(([key, value]) => items.set(key, value));
    deviceStorage.getItem.mockReset().mockImplementation(async (key) => {
      check('getItem', key);
      return items.get(key) ?? null;
    });
    deviceStorage.setItem.mockReset().mockImplementation(async (key, value) => {
      check('setItem', key);
      items.set(key, value);
    });
    deviceStorage.removeItem.mockReset().mockImplementation(async (key) => {
      check('removeItem', key);
      items.delete(key);
    });
    deviceStorage.multiGet.mockReset().mockImplementation(async (keys) => {
      check('multiGet', keys.join(','));
      return keys.map((key): [string, string | null] => [key, items.get(key) ?? null]);
    });
  },
};

fakeDeviceStorage.reset();

/** Lets started but unawaited storage operations settle. */
export const flushPromises = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
