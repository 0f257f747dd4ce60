/*
 * Runs the web history hook against jsdom's real `window.history` and a fake container whose state
 * comes from React Navigation's own stack router. Control goes both ways: a browser move fires
 * popstate, which makes the hook dispatch back actions to the fake, and a change in the fake calls
 * the hook's props, which push entries or move the browser. The tests compare the screens shown
 * with the index stored in the current history entry. Browser moves settle later, so they go
 * through `browserMoves`.
 */
import {
  StackRouter,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';

import { useBrowserHistory } from '.';
import type { BrowserHistoryProps } from './types';

const routeNames = ['Modules', 'Quote', 'Video', 'Lesson'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
const router = StackRouter({});

type StackState = StackNavigationState<ParamListBase>;

/**
 * The last name is the screen in view. Rehydrating adds the keys and the `stack` type, which the
 * counting of back steps depends on.
 */
const stackOf = (...names: string[]): StackState =>
  router.getRehydratedState({ index: names.length - 1, routes: names.map((name) => ({ name })) }, options);

/**
 * Stands in for the navigation container: one stack, which takes back actions addressed to it
 * and reports each change afterwards, as the container does.
 */
function fakeContainer(...names: string[]) {
  let state = stackOf(...names);
  let isReady = true;
  let props: BrowserHistoryProps = {};
  const changed = () => props.onStateChange?.();
  const navigation = {
    isReady: () => isReady,
    getRootState: () => state,
    dispatch: jest.fn((action: NavigationAction | ((current: NavigationState) => NavigationAction)) => {
      // A back action must carry the key of the stack it is meant for; one without a target would
      // leave the screens as they are.
      if (typeof action === 'function' || action.target !== state.key) return;
      const next = router.getStateForAction(state, action as Parameters<typeof router.getStateForAction>[1], options);
      // The router answers null for an action it cannot handle, and the state then stays.
      state = (next as StackState | null) ?? state;
      // Reported after the current code has finished, so the popstate handler has dispatched its
      // steps and caught up before this call arrives. By then the index matches and nothing more
      // is pushed.
      queueMicrotask(changed);
    }),
  };
  return {
    navigation,
    shown: () => state.routes.map((route) => route.name),
    /** The app navigates by itself, with its own buttons. */
    showByItself: (...next: string[]) => {
      // The same navigator goes on with other screens, so it keeps its key.
      state = { ...stackOf(...next), key: state.key };
      changed();
    },
    setReady: (ready: boolean) => {
      isReady = ready;
    },
    // The hook needs the navigation before it can return its props, so the props are handed over
    // afterwards.
    attach: (next: BrowserHistoryProps) => {
      props = next;
    },
  };
}

const appIndex = () => (window.history.state as { appHistoryIndex?: number } | null)?.appHistoryIndex;

/**
 * The browser moves through its history a moment later: jsdom does it in a chain of tasks, each
 * queued by the one before. A task queued behind each of them runs after it however busy the
 * machine is, where a fixed wait can come first; ten of them cover a move and the app's answer.
 */
const browserMoves = async (move: () => void) => {
  move();
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

/**
 * Order matters: rendering runs the effect that writes entries 0 and 1, then the props are
 * attached, and only then does `onReady` compare screens with entries.
 */
function start(...names: string[]) {
  const container = fakeContainer(...names);
  const { result } = renderHook(() => useBrowserHistory(container.navigation));
  container.attach(result.current);
  act(() => result.current.onReady?.());
  return container;
}

describe('the browser history of the web build', () => {
  test('opening adds one entry above the page, so back has somewhere to go inside the app', () => {
    const before = window.history.length;
    start('Modules');
    // Entry 0 replaces the page's own entry and entry 1 is pushed, so the length grows by one, not
    // two.
    expect(window.history.length).toBe(before + 1);
    expect(appIndex()).toBe(1);
  });

  test('each screen the app shows adds an entry, also several at once; back goes one screen per entry', async () => {
    const container = start('Modules');
    const before = window.history.length;
    act(() => container.showByItself('Modules', 'Quote', 'Video'));
    expect(window.history.length).toBe(before + 2);
    // Two screens lie beneath Video, so the wanted index is 2 + 1 = 3; from 1, entries 2 and 3 are
    // pushed.
    expect(appIndex()).toBe(3);

    await browserMoves(() => window.history.back());
    expect(container.shown()).toEqual(['Modules', 'Quote']);
    await browserMoves(() => window.history.back());
    expect(container.shown()).toEqual(['Modules']);
    expect(container.navigation.dispatch).toHaveBeenCalledTimes(2);
    expect(appIndex()).toBe(1);
  });

  test('back at the first screen stays in the app: the entry above the page comes back', async () => {
    const container = start('Modules');
    // Arriving at entry 0 asks for one step back, but no screen lies beneath Modules, so there is
    // no action to dispatch and entry 1 is pushed again.
    await browserMoves(() => window.history.back());
    expect(appIndex()).toBe(1);
    expect(container.shown()).toEqual(['Modules']);
    expect(container.navigation.dispatch).not.toHaveBeenCalled();

    // A second back proves that the entry put back works like the first one.
    await browserMoves(() => window.history.back());
    expect(appIndex()).toBe(1);
    expect(window.location.pathname).toBe('/');
  });

  test("the app's own back and close take the browser back with them, without going back twice", async () => {
    const container = start('Modules');
    act(() => container.showByItself('Modules', 'Quote', 'Video', 'Lesson'));
    await browserMoves(() => container.showByItself('Modules', 'Quote', 'Video'));
    expect(appIndex()).toBe(3);
    // From index 3 to 1 the browser moves by -2. The popstate that follows brings index 1, which
    // already matches the screen, so no step is dispatched.
    await browserMoves(() => container.showByItself('Modules'));
    expect(appIndex()).toBe(1);
    expect(container.navigation.dispatch).not.toHaveBeenCalled();
    expect(container.shown()).toEqual(['Modules']);
  });

  test('forward cannot show a screen that was left: the browser returns to the screen in view', async () => {
    const container = start('Modules');
    act(() => container.showByItself('Modules', 'Quote'));
    await browserMoves(() => window.history.back());
    expect(container.shown()).toEqual(['Modules']);

    // Entry 2 is reached while Modules wants index 1: the step count is 1 - 2 = -1, so nothing is
    // dispatched and the browser goes back by one.
    await browserMoves(() => window.history.forward());
    expect(appIndex()).toBe(1);
    expect(container.shown()).toEqual(['Modules']);
  });

  test('a back while no navigator shows is caught up once one is ready', async () => {
    const container = start('Modules');
    act(() => container.showByItself('Modules', 'Quote'));
    // While not ready, the handler still records the index it arrives at, here 1 and then 0, but
    // neither dispatches nor pushes.
    container.setReady(false);
    await browserMoves(() => window.history.back());
    await browserMoves(() => window.history.back());
    expect(appIndex()).toBe(0);

    container.setReady(true);
    // The change report compares the recorded 0 with the wanted 1 and pushes entry 1. The screens
    // are already at the first one, so no action is needed.
    act(() => container.showByItself('Modules'));
    expect(appIndex()).toBe(1);
    expect(container.navigation.dispatch).not.toHaveBeenCalled();
  });
});
