import type { OnBackOnline } from './types';

export type { OnBackOnline } from './types';

/** The browser's own `online` event: it fires once each time the connection comes back. */
export const onBackOnline: OnBackOnline = (listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
