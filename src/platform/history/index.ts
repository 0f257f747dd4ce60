import type { BrowserHistoryNavigation, BrowserHistoryProps } from './types';

export type { BrowserHistoryNavigation, BrowserHistoryProps } from './types';

const none: BrowserHistoryProps = {};

/** Only the web build runs in a browser with a history of its own to follow. */
export function useBrowserHistory(_navigation: BrowserHistoryNavigation): BrowserHistoryProps {
  return none;
}
