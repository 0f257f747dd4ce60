import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { OnBackOnline } from './types';

export type { OnBackOnline } from './types';

/** Offline only when the library knows it; an unknown reachability counts as online. */
function isOffline(state: NetInfoState): boolean {
  return state.isConnected === false || state.isInternetReachable === false;
}

/**
 * The phones report a connection that comes back while the app is in view (NetInfo), and the
 * app's return to the foreground: a failure with the network up (the service down, a timeout)
 * and a connection that came back in the background are tried again then. One return calls the
 * listener once, whichever of the two arrives first: the foreground waits for NetInfo while it
 * last said offline, and NetInfo calls nobody while the app is in the background.
 */
export const onBackOnline: OnBackOnline = (listener) => {
  let wasOffline: boolean | null = null;
  // Unknown (null or undefined) until the platform first reports a state.
  let appState: string | null | undefined = AppState.currentState;
  // NetInfo reports the present state at once, then each change.
  const unsubscribeNetInfo = NetInfo.addEventListener((state) => {
    const offline = isOffline(state);
    if (wasOffline === true && !offline && appState === 'active') listener();
    wasOffline = offline;
  });
  const subscription = AppState.addEventListener('change', (next) => {
    const isReturn = appState !== 'active' && appState != null && next === 'active';
    appState = next;
    if (isReturn && wasOffline !== true) listener();
  });
  return () => {
    unsubscribeNetInfo();
    subscription.remove();
  };
};
