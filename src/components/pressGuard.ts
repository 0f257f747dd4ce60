import { logger } from '@/platform/logger';

/**
 * What a press handler reports: nothing when it acted; false when it did nothing (a tap that ends
 * a drag, a step that cannot go on), so the next press may act; or a promise of either for work
 * that ends later (a submission), which holds the guard until it settles.
 */
export type PressOutcome = void | false | Promise<void | false>;

/** Wraps a press handler so that it runs only when the guard lets it. */
export type PressGuard = <Args extends unknown[]>(
  handler: (...args: Args) => PressOutcome,
) => (...args: Args) => void;

/** One visit of a screen, or one opening of the drawer: whether a press has acted in it. */
export type Visit = { hasActed: boolean };

/** A new visit begins: the next press may act. */
export function startVisit(visit: Visit): void {
  visit.hasActed = false;
}

/** The screens whose card is sliding in or out, one token for each watcher. */
export type Motion = {
  start: (token: object) => void;
  stop: (token: object) => void;
  isMoving: () => boolean;
};

export function createMotion(): Motion {
  const moving = new Set<object>();
  return {
    start: (token) => {
      moving.add(token);
    },
    stop: (token) => {
      moving.delete(token);
    },
    isMoving: () => moving.size > 0,
  };
}

/**
 * A guard for presses: a press acts only while no screen moves and, with a visit, only while no
 * press of that visit has acted. A failed submission opens the visit again, so the student can retry.
 */
export function createPressGuard(visit: Visit | null, motion: Motion): PressGuard {
  const reopen = () => {
    if (visit) startVisit(visit);
  };
  return (handler) =>
    (...args) => {
      if (motion.isMoving() || visit?.hasActed) return;
      if (visit) visit.hasActed = true;
      const outcome = handler(...args);
      if (outcome === false) {
        reopen();
      } else if (outcome instanceof Promise) {
        outcome.then(
          (result) => {
            if (result === false) reopen();
          },
          (error: unknown) => {
            logger.warn('A press failed:', error);
            reopen();
          },
        );
      }
    };
}
