import { useEffect, useState } from 'react';

import { getErrorMessages } from '../../api';
import { showAlert } from '../../platform/alert';
import { logger } from '../../platform/logger';

export type ScreenData<T> = { data: T | undefined; isLoading: boolean };

/**
 * Data that a screen fetches for itself through a service operation: requested once while the
 * screen is shown (again only when `key` changes), with a failure logged and shown as the
 * service's messages in one alert. A reply that arrives after the screen closed, or for an
 * earlier key, is dropped.
 */
export function useScreenData<T>(fetchData: () => Promise<T>, key: string, what: string): ScreenData<T> {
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
        showAlert(null, getErrorMessages(error).join('\n'));
      });
    return () => {
      isCurrent = false;
    };
    // The operation is looked up again only when the key changes: callers pass inline functions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, what]);

  // Until the effect for a new key has run, what is held belongs to the earlier key.
  return state.key === key ? { data: state.data, isLoading: state.isLoading } : { data: undefined, isLoading: true };
}
