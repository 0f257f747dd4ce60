/*
 * Exercises createKeepAwakeLock against a fake service whose activations stay pending until a test
 * resolves or rejects them, so requests can overlap on purpose. Each test calls want, lose or
 * renew, lets the queued steps run with flush, then compares the recorded service calls and
 * captured warnings.
 */
import { deferred, type Deferred } from '../../../test/deferred';
import { setLogSink } from '@/platform/logger';
import { createKeepAwakeLock } from './keepAwakeLock';
import type { KeepAwakeService } from './types';

/** A service like the browser's: activation settles when the test says; releasing a tag that is not active fails. */
function fakeService(isAvailable = true) {
  const calls: string[] = [];
  const active = new Set<string>();
  const pending: Deferred<void>[] = [];
  const service: KeepAwakeService = {
    isAvailable: async () => isAvailable,
    // The call is recorded before the wait, so calls shows what was requested and active what
    // succeeded. A rejected step throws at the await and never reaches active.
    activate: async (tag) => {
      calls.push(`activate ${tag}`);
      const step = deferred<void>();
      pending.push(step);
      await step.promise;
      active.add(tag);
    },
    deactivate: async (tag) => {
      calls.push(`deactivate ${tag}`);
      if (!active.delete(tag)) throw new Error(`The wake lock with tag ${tag} has not activated yet`);
    },
  };
  return { service, calls, active, pending };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the lock's queue advances until it
 * is empty or waits on an unsettled activation.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let warnings: unknown[][];
let restoreLog: () => void;
beforeEach(() => {
  warnings = [];
  restoreLog = setLogSink((level, args) => {
    if (level === 'warn') warnings.push(args);
  });
});
afterEach(() => restoreLog());

describe('createKeepAwakeLock', () => {
  test('a release asked for before the activation settles waits for it, and nothing fails', async () => {
    const { service, calls, active, pending } = fakeService();
    const lock = createKeepAwakeLock(service, 'meditation');
    lock.want(true);
    await flush();
    lock.want(false);
    await flush();
    expect(calls).toEqual(['activate meditation']);

    // Settling the activation marks the lock held, and only then does the queued release run and
    // find something to release.
    pending[0].resolve();
    await flush();
    expect(calls).toEqual(['activate meditation', 'deactivate meditation']);
    expect(active.size).toBe(0);
    expect(warnings).toEqual([]);
  });

  test('quick changes end in the last one asked for, with no extra requests', async () => {
    const { service, calls, active, pending } = fakeService();
    const lock = createKeepAwakeLock(service, 'meditation');
    // All three calls set the wanted state before the first queued step runs. That step sees true
    // and activates; the other two find the lock already held and do nothing.
    lock.want(true);
    lock.want(false);
    lock.want(true);
    await flush();
    pending[0].resolve();
    await flush();
    expect(calls).toEqual(['activate meditation']);
    expect(active.has('meditation')).toBe(true);
  });

  test('a failed activation is logged, is not released, and a later hold tries again', async () => {
    const { service, calls, pending } = fakeService();
    const lock = createKeepAwakeLock(service, 'meditation');
    lock.want(true);
    await flush();
    pending[0].reject(new Error('NotAllowedError: the page is hidden'));
    // This release waits behind the failing activation. Since the failure leaves the lock not
    // held, no deactivate follows.
    lock.want(false);
    await flush();
    expect(calls).toEqual(['activate meditation']);
    expect(warnings).toEqual([['Could not keep the screen awake:', new Error('NotAllowedError: the page is hidden')]]);

    lock.want(true);
    await flush();
    expect(calls).toEqual(['activate meditation', 'activate meditation']);
  });

  test('a lock the platform dropped is taken again on renew while wanted, and not once let go', async () => {
    const { service, calls, pending } = fakeService();
    const lock = createKeepAwakeLock(service, 'meditation');
    lock.want(true);
    await flush();
    pending[0].resolve();
    // Both requests queue behind the activation: it marks the lock held, lose clears that, and
    // renew activates a second time.
    lock.lose();
    lock.renew();
    await flush();
    expect(calls).toEqual(['activate meditation', 'activate meditation']);
    pending[1].resolve();
    await flush();

    // With the hold already lost, letting go sends no deactivate, and renew finds nothing wanted,
    // so the count stays at 2.
    lock.lose();
    lock.want(false);
    lock.renew();
    await flush();
    expect(calls).toHaveLength(2);
  });

  test('where the service is not available nothing is asked of it', async () => {
    const { service, calls } = fakeService(false);
    const lock = createKeepAwakeLock(service, 'meditation');
    lock.want(true);
    lock.want(false);
    await flush();
    expect(calls).toEqual([]);
    expect(warnings).toEqual([]);
  });
});
