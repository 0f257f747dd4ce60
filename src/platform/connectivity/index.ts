import { AppState, type AppStateStatus } from 'react-native';

import type { OnBackOnline } from './types';

export type { OnBackOnline } from './types';

/**
 * The phones hear of a connection coming back when the app returns to the foreground: that is
 * when a student who walked out of a dead zone looks again. A network-state library would tell
 * it sooner, while the app stays in view.
 */
export const onBackOnline: OnBackOnline = (listener) => {
  let last: AppStateStatus | null = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (last !== 'active' && last !== null && next === 'active') listener();
    last = next;
  });
  return () => subscription.remove();
};
