export type FailureLimiter = {
  /** Counts one failure of `key` in its current window. */
  record(key: string): void;
  /** Seconds until `key` may try again, or 0 while it is under the limit. */
  retryAfter(key: string): number;
};

type Window = { start: number; failures: number };

// Past this many tracked keys, ended windows are swept out, so that many addresses cannot grow the table without bound.
const sweepAbove = 10_000;

/** Counts failures per key in fixed windows; a key that reached `limit` in its window is held until the window ends. */
export function createFailureLimiter(limit: number, windowMs: number, now: () => number = Date.now): FailureLimiter {
  const windows = new Map<string, Window>();

  const current = (key: string): Window | undefined => {
    const window = windows.get(key);
    if (window === undefined || now() - window.start < windowMs) return window;
    windows.delete(key);
    return undefined;
  };

  return {
    record(key) {
      const window = current(key);
      if (window !== undefined) {
        window.failures += 1;
        return;
      }
      if (windows.size >= sweepAbove) {
        for (const [other, { start }] of windows) if (now() - start >= windowMs) windows.delete(other);
      }
      windows.set(key, { start: now(), failures: 1 });
    },
    retryAfter(key) {
      const window = current(key);
      if (window === undefined || window.failures < limit) return 0;
      return Math.max(1, Math.ceil((window.start + windowMs - now()) / 1000));
    },
  };
}
