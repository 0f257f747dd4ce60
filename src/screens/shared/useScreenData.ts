import { useEffect, useState } from 'react';

import { getErrorMessages } from '../../api';
import { showAlert } from '../../platform/alert';
import { logger } from '../../platform/logger';

export type ScreenData<T> = { data: T | undefined; isLoading: boolean };

/** The failure alert of most screens: the service's messages, without a title. */
const showServiceMessages = (error: unknown) => showAlert(null, getErrorMessages(error).join('\n'));

/**
 * Data that a screen fetches for itself through a service operation: requested once while the
 * screen is shown (again only when `key` changes), with a failure logged and shown once, as the
 * service's messages in an alert unless the screen shows its own. A reply that arrives after the
 * screen closed, or for an earlier key, is dropped.
 */
export function useScreenData<T>(
  fetchData: () => Promise<T>,
  key: string,
  what: string,
  showFailure: (error: unknown) => void = showServiceMessages,
): ScreenData<T> {
  const [state, setState] = useState<ScreenData<T> & { key?: string }>({ data: undefined, isLoading: true });

  useEffect(() => {
    let isCurrent = true;
    fetchData()
      .then((data) => {
        if (isCurrent) setState({ data, isLoading: false, key });
      })
      .catch((error: unknown) => {
        logger.warn(`Could not load ${what}:`, error);
        if (!isCurrent) return;
        setState({ data: undefined, isLoading: false, key });
        showFailure(error);
      });
    return () => {
      isCurrent = false;
    };
    // The operation and the failure's alert are looked up again only when the key changes:
    // callers pass inline functions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, what]);

  // Until the effect for a new key has run, what is held belongs to the earlier key.
  return state.key === key ? { data: state.data, isLoading: state.isLoading } : { data: undefined, isLoading: true };
}
