import { loadNotificationState } from '@/state/notificationThunks';
import { getModulesAndProgress, loadSavedUniversity } from '@/state/thunks';
import type { AppDispatch } from '@/state/types';
import { preloadMainRoot } from './mainRootCode';

export type StartUp = {
  /** Settles when the start-up has ended: with what failed it, or null. */
  readonly outcome: Promise<unknown>;
  readonly hasEnded: () => boolean;
};

const startUps = new WeakMap<AppDispatch, StartUp>();

/**
 * Restores what device storage holds and, for a saved school, loads its content and fetches the
 * main root's code meanwhile. Begun once per store: the entry begins it before the rest of the app
 * is evaluated, so its storage reads and requests run while that code is; the router then waits
 * for the same start-up.
 */
export function beginStartUp(dispatch: AppDispatch): StartUp {
  const begun = startUps.get(dispatch);
  if (begun) return begun;
  let ended = false;
  const run = async (): Promise<unknown> => {
    try {
      await dispatch(loadNotificationState());
      const restored = await dispatch(loadSavedUniversity());
      if (restored) {
        preloadMainRoot();
        await dispatch(getModulesAndProgress());
      }
      return null;
    } catch (error) {
      return error;
    } finally {
      ended = true;
    }
  };
  const startUp: StartUp = { outcome: run(), hasEnded: () => ended };
  startUps.set(dispatch, startUp);
  return startUp;
}

/** True when the store's start-up was begun and has ended, so the first render can show its outcome. */
export function hasStartUpEnded(dispatch: AppDispatch): boolean {
  return startUps.get(dispatch)?.hasEnded() ?? false;
}
