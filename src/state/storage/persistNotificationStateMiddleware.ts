import type { Middleware } from 'redux';

import type { RootState } from '@/state/types';
import { saveNotificationState } from './notificationState';

/**
 * Rewrites the reminder settings after every plain action, whatever its type. It sits after the
 * thunk middleware, so thunks never reach it but every action they dispatch does.
 */
export const persistNotificationStateMiddleware: Middleware<object, RootState> = (store) => (next) => (action) => {
  const result = next(action);
  void saveNotificationState(store.getState().notification);
  return result;
};
