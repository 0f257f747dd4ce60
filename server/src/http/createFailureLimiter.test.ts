/*
 * Drives the limiter with a clock moved by hand, so the edges of a window are hit exactly and
 * without waiting.
 */
import { createFailureLimiter } from './createFailureLimiter';

describe('createFailureLimiter', () => {
  test('holds a key from its limit-th failure to the end of its window, then starts afresh', () => {
    let now = 1_000_000;
    const limiter = createFailureLimiter(3, 60_000, () => now);
    limiter.record('a');
    limiter.record('a');
    expect(limiter.retryAfter('a')).toBe(0);
    now += 10_000;
    limiter.record('a');
    // The window opened with the first failure, not the third: 60 s less 10 s.
    expect(limiter.retryAfter('a')).toBe(50);
    expect(limiter.retryAfter('b')).toBe(0);
    now += 49_500;
    // Half a second is left, rounded up.
    expect(limiter.retryAfter('a')).toBe(1);
    now += 500;
    expect(limiter.retryAfter('a')).toBe(0);
    limiter.record('a');
    limiter.record('a');
    expect(limiter.retryAfter('a')).toBe(0);
  });
});
