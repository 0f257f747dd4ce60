/*
 * Replays scripted sequences of network reports and app state changes against the phones'
 * `onBackOnline` and counts how often its listener runs. `callsAfter` puts mocks in place of both
 * event sources; they keep the callbacks `onBackOnline` registers, so a table row can fire them by
 * hand in the order it needs. A row gives the app's state at subscription, the events and the
 * expected count, and the same run also checks that both subscriptions are ended.
 */
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoChangeHandler, NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { onBackOnline } from './index';

type Event =
  | { net: 'online' | 'offline' | 'no internet' | 'unknown reachability' }
  | { app: AppStateStatus };

/**
 * `isOffline` reads `isConnected` and `isInternetReachable` alone, and just the value false makes
 * a state offline: the null of 'unknown reachability' therefore counts as online.
 */
const netStates: Record<'online' | 'offline' | 'no internet' | 'unknown reachability', Partial<NetInfoState>> = {
  online: { type: 'wifi', isConnected: true, isInternetReachable: true } as Partial<NetInfoState>,
  offline: { type: 'none', isConnected: false, isInternetReachable: false } as Partial<NetInfoState>,
  'no internet': { type: 'wifi', isConnected: true, isInternetReachable: false } as Partial<NetInfoState>,
  'unknown reachability': { type: 'cellular', isConnected: true, isInternetReachable: null } as Partial<NetInfoState>,
};

/** Subscribes with the app at `start`, replays the events and counts the listener's calls. */
function callsAfter(start: AppStateStatus, events: Event[]): { calls: number; unsubscribed: () => boolean } {
  let netListener: NetInfoChangeHandler | undefined;
  let appListener: ((next: AppStateStatus) => void) | undefined;
  const netUnsubscribe = jest.fn();
  const appRemove = jest.fn();
  // The mock keeps the listener but reports nothing itself, unlike the library, which gives the
  // present state at once. That is why a row that needs a known network state has to begin with a
  // `net` event.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    netListener = listener;
    return netUnsubscribe;
  });
  // React Native's Jest mock holds no state here: the app's state at subscription is set by hand.
  Object.defineProperty(AppState, 'currentState', { value: start, configurable: true, writable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appListener = listener as (next: AppStateStatus) => void;
    return { remove: appRemove };
  });
  let calls = 0;
  const unsubscribe = onBackOnline(() => {
    calls += 1;
  });
  for (const event of events) {
    if ('net' in event) netListener?.(netStates[event.net] as NetInfoState);
    else appListener?.(event.app);
  }
  // Ended after the replay, so that no event is lost. The answer is true only if each of the two
  // subscriptions was ended exactly once.
  unsubscribe();
  return { calls, unsubscribed: () => netUnsubscribe.mock.calls.length === 1 && appRemove.mock.calls.length === 1 };
}

/**
 * Read as the test file loads, before a test replaces it: `restoreAllMocks` does not undo a
 * `defineProperty`, so `afterEach` has to put this value back itself.
 */
const mockedCurrentState = AppState.currentState;

afterEach(() => {
  jest.restoreAllMocks();
  Object.defineProperty(AppState, 'currentState', { value: mockedCurrentState, configurable: true, writable: true });
});

describe('onBackOnline on the phones', () => {
  // Example, reported in the background: 'offline' sets `wasOffline` to true, 'online' then finds
  // the app in the background, so it calls nobody but sets `wasOffline` to false, and 'active' is
  // a return with the network up: 1 call. If 'online' comes after 'active' instead, the return is
  // held back by `wasOffline` and the report makes the 1 call.
  test.each<[string, AppStateStatus, Event[], number]>([
    ['the connection comes back while the app is in view', 'active', [{ net: 'offline' }, { net: 'online' }], 1],
    ['it comes back twice', 'active', [{ net: 'offline' }, { net: 'online' }, { net: 'offline' }, { net: 'online' }], 2],
    ['the network stays up (the present state only)', 'active', [{ net: 'online' }], 0],
    ['online again after the network stayed up', 'active', [{ net: 'online' }, { net: 'online' }], 0],
    ['a network without the internet is no return', 'active', [{ net: 'offline' }, { net: 'no internet' }], 0],
    ['the internet comes back on the same network', 'active', [{ net: 'no internet' }, { net: 'online' }], 1],
    ['a reachability not yet known counts as online', 'active', [{ net: 'offline' }, { net: 'unknown reachability' }, { net: 'online' }], 1],
    ['back in the foreground with the network up: a failure of the service is tried again', 'active',
      [{ net: 'online' }, { app: 'background' }, { app: 'active' }], 1],
    ['back in the foreground while still offline: nothing', 'active',
      [{ net: 'offline' }, { app: 'background' }, { app: 'active' }], 0],
    ['the connection came back in the background, reported there: once, on return', 'active',
      [{ net: 'offline' }, { app: 'background' }, { net: 'online' }, { app: 'active' }], 1],
    ['the connection came back in the background, reported after the return: once', 'active',
      [{ net: 'offline' }, { app: 'background' }, { app: 'active' }, { net: 'online' }], 1],
    ['inactive and back (a system sheet) with the network up', 'active', [{ net: 'online' }, { app: 'inactive' }, { app: 'active' }], 1],
    ['subscribed in the background, the connection back before the app is', 'background',
      [{ net: 'offline' }, { net: 'online' }, { app: 'active' }], 1],
  ])('%s (the app %s at the start)', (_case, start, events, expected) => {
    const { calls, unsubscribed } = callsAfter(start, events);
    expect(calls).toBe(expected);
    expect(unsubscribed()).toBe(true);
  });
});
