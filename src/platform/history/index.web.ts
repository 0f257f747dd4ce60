import { useEffect, useState } from 'react';

import { countBackSteps, getBackAction } from './backSteps';
import type { BrowserHistoryNavigation, BrowserHistoryProps } from './types';

export type { BrowserHistoryNavigation, BrowserHistoryProps } from './types';

const INDEX = 'appHistoryIndex';

const entry = (index: number) => ({ [INDEX]: index });

/** The index the app wrote into a history entry; none in an entry it did not make. */
function readIndex(state: unknown): number | undefined {
  const index = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[INDEX] : undefined;
  return typeof index === 'number' ? index : undefined;
}

/**
 * Keeps the browser's history in step with the app's screens, at the page's one address. The
 * app's entries are numbered: entry 0 is the page as it opened, entry n + 1 stands for a screen n
 * steps back from the first, so an entry of the app always lies below the screen in view. Going
 * back in the browser goes back in the app one step per entry; arriving at entry 0 puts entry 1
 * back, so at its first screen the page stays in the app.
 */
function createHistoryFollower(navigation: BrowserHistoryNavigation) {
  let shownIndex: number | undefined;

  const follow = () => {
    if (shownIndex === undefined || !navigation.isReady()) return;
    const wanted = countBackSteps(navigation.getRootState()) + 1;
    for (let index = shownIndex + 1; index <= wanted; index += 1) window.history.pushState(entry(index), '');
    // The app went back by itself (its back or close button, or a forward in the browser it
    // cannot follow): the browser goes back to the entry of the screen in view.
    if (wanted < shownIndex) window.history.go(wanted - shownIndex);
    shownIndex = wanted;
  };

  const handlePopState = (event: PopStateEvent) => {
    const index = readIndex(event.state);
    if (index === undefined) return;
    shownIndex = index;
    if (!navigation.isReady()) return;
    // Each entry the browser went back over is one step back in the app.
    for (let steps = countBackSteps(navigation.getRootState()) + 1 - index; steps > 0; steps -= 1) {
      const action = getBackAction(navigation.getRootState());
      if (!action) break;
      navigation.dispatch(action);
    }
    // At entry 0 this puts entry 1 back; after a forward it returns to the screen's own entry.
    follow();
  };

  const start = () => {
    // Entries from before a reload belong to the page that was: the app numbers its own above them.
    window.history.replaceState(entry(0), '');
    window.history.pushState(entry(1), '');
    shownIndex = 1;
    window.addEventListener('popstate', handlePopState);
    return () => window.removeEventListener('popstate', handlePopState);
  };

  return { start, props: { onReady: follow, onStateChange: follow } };
}

/**
 * Makes the browser's back button go back one screen in the app, as the header's back button
 * does; at a first screen it stays in the app. Spread the result on the navigation container.
 */
export function useBrowserHistory(navigation: BrowserHistoryNavigation): BrowserHistoryProps {
  const [follower] = useState(() => createHistoryFollower(navigation));
  useEffect(() => follower.start(), [follower]);
  return follower.props;
}
