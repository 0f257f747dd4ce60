import { logger } from '@/platform/logger';
import type { KeepAwakeService } from './types';

export type KeepAwakeLock = {
  /** Asks for the display to stay on, or lets it go. */
  want: (isWanted: boolean) => void;
  /** The platform dropped the lock by itself (a page that was hidden). */
  lose: () => void;
  /** Takes the lock again if it is still wanted and no longer held. */
  renew: () => void;
};

/**
 * One screen's hold on the keep-awake service. Activation may settle later than the request, and
 * releasing a tag that is not active yet fails, so the requests run one after another, each
 * bringing the service to what is wanted at the time it runs: a quick hold and release does
 * nothing, a release waits for the activation before it. Failures are logged and otherwise
 * dropped; where the service is not available nothing is asked of it.
 */
export function createKeepAwakeLock(service: KeepAwakeService, tag: string): KeepAwakeLock {
  let isWanted = false;
  let isHeld = false;
  let availability: Promise<boolean> | undefined;
  let queue: Promise<void> = Promise.resolve();

  const enqueue = (step: () => Promise<void> | void) => {
    queue = queue.then(step);
  };

  const settle = async () => {
    availability ??= service.isAvailable().catch((error: unknown) => {
      logger.warn('Could not check whether the screen can be kept awake:', error);
      return false;
    });
    if (!(await availability)) return;
    if (isWanted && !isHeld) {
      try {
        await service.activate(tag);
        isHeld = true;
      } catch (error) {
        logger.warn('Could not keep the screen awake:', error);
      }
    } else if (!isWanted && isHeld) {
      isHeld = false;
      try {
        await service.deactivate(tag);
      } catch (error) {
        logger.warn('Could not let the screen sleep again:', error);
      }
    }
  };

  return {
    want: (next) => {
      isWanted = next;
      enqueue(settle);
    },
    lose: () =>
      enqueue(() => {
        isHeld = false;
      }),
    renew: () => enqueue(settle),
  };
}
