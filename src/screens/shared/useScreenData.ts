import { useCallback, useEffect, useState } from 'react';

import { getErrorMessages } from '@/api';
import { showAlert } from '@/platform/alert';
import { onBackOnline } from '@/platform/connectivity';
import { logger } from '@/platform/logger';
import type { FetchedOrKept, KeepRule } from '@/state/keptContent';
import { fetchKeepingLast } from '@/state/keptContent';

export type ScreenData<T> = {
  data: T | undefined;
  isLoading: boolean;
  /** The data is the reply last kept on the device: the request for a fresh one failed. */
  isKept: boolean;
  /** The last request failed (kept data may stand in for it). */
  hasFailed: boolean;
  /** Requests again; what is held stays shown until the reply arrives. */
  retry: () => void;
};

export type KeepOptions<T> = {
  rule: KeepRule<T>;
  /** Whether the failure is still shown when kept data stands in for the reply. */
  showFailureWhenKept: boolean;
};

type Held<T> = { data: T | undefined; isLoading: boolean; isKept: boolean; hasFailed: boolean; key?: string };

const loading: Held<never> = { data: undefined, isLoading: true, isKept: false, hasFailed: false };

/** The failure alert of most screens: the service's messages, without a title. */
const showServiceMessages = (error: unknown) => showAlert(null, getErrorMessages(error).join('\n'));

/**
 * Data that a screen fetches for itself through a service operation: requested once while the
 * screen is shown (again when `key` changes, on `retry`, and once each time the connection comes
 * back after a failure), with a failure logged and shown once, on the first request for a key, as
 * the service's messages in an alert unless the screen shows its own. With `keep`, a fresh reply is
 * kept on the device and the last one kept stands in when a request fails. A reply that arrives
 * after the screen closed, or for an earlier key, is dropped.
 */
export function useScreenData<T>(
  fetchData: () => Promise<T>,
  key: string,
  what: string,
  showFailure: (error: unknown) => void = showServiceMessages,
  keep?: KeepOptions<T>,
): ScreenData<T> {
  const [state, setState] = useState<Held<T>>(loading);
  const [attempt, setAttempt] = useState({ key, count: 0 });
  const count = attempt.key === key ? attempt.count : 0;

  useEffect(() => {
    let isCurrent = true;
    const isFirst = count === 0;
    const request: Promise<FetchedOrKept<T>> = keep
      ? fetchKeepingLast(fetchData, keep.rule)
      : fetchData().then((data) => ({ data, isKept: false }));
    request
      .then((result) => {
        if (result.isKept) logger.warn(`Could not load ${what}; the last kept are shown:`, result.failure);
        if (!isCurrent) return;
        setState({ data: result.data, isLoading: false, isKept: result.isKept, hasFailed: result.isKept, key });
        if (result.isKept && isFirst && keep?.showFailureWhenKept) showFailure(result.failure);
      })
      .catch((error: unknown) => {
        logger.warn(`Could not load ${what}:`, error);
        if (!isCurrent) return;
        // A repeated request that fails keeps what the screen showed.
        setState((held) =>
          isFirst || held.key !== key
            ? { data: undefined, isLoading: false, isKept: false, hasFailed: true, key }
            : { ...held, isLoading: false, hasFailed: true },
        );
        if (isFirst) showFailure(error);
      });
    return () => {
      isCurrent = false;
    };
    // The operation, the failure's alert and the keeping rule are looked up again only when the
    // key changes or a retry is asked for: callers pass inline functions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, what, count]);

  const retry = useCallback(() => {
    setState((held) => ({ ...held, isLoading: true }));
    setAttempt((last) => ({ key, count: (last.key === key ? last.count : 0) + 1 }));
  }, [key]);

  // Until the effect for a new key has run, what is held belongs to the earlier key.
  const isHeld = state.key === key;
  const hasFailed = isHeld && state.hasFailed;
  useEffect(() => (hasFailed ? onBackOnline(retry) : undefined), [hasFailed, retry]);

  const held = isHeld ? state : loading;
  return { data: held.data, isLoading: held.isLoading, isKept: held.isKept, hasFailed: held.hasFailed, retry };
}
