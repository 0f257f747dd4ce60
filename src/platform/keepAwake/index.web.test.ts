/*
 * Runs the web hook against a mocked expo-keep-awake and changes the page's visibility by hand,
 * counting the requests that reach the library. The hook's lock queues its work in promises, so
 * the tests flush before they read the calls.
 */
import { renderHook } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

import { useKeepAwake } from '.';

jest.mock('expo-keep-awake', () => ({
  isAvailableAsync: jest.fn(async () => true),
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

/**
 * A timer runs after the waiting promise callbacks, and the mocked library answers at once, so one
 * flush empties the lock's queue.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setVisibility(state: DocumentVisibilityState) {
  // Puts a property on the document itself, over the inherited getter. It must be configurable so
  // that the next call can redefine it, and set before the event because the hook reads it inside
  // the handler.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  // The web preset has no React Native renderer to test with; the test renderer warns that it is old.
  const reportError = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('react-test-renderer is deprecated')) reportError(...args);
  });
  // mockClear forgets the calls but keeps the implementations, which have to go on returning
  // promises for the lock to chain on.
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
  jest.mocked(isAvailableAsync).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('useKeepAwake on the web', () => {
  test('holds the wake lock while wanted, takes it again when a hidden page shows, and lets go with the screen', async () => {
    const { rerender, unmount } = renderHook((isWanted: boolean) => useKeepAwake(isWanted), { initialProps: false });
    await flush();
    expect(activateKeepAwakeAsync).not.toHaveBeenCalled();

    rerender(true);
    await flush();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    const tag = jest.mocked(activateKeepAwakeAsync).mock.calls[0][0];

    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    // Hiding marks the lock as not held and showing settles it again while it is still wanted,
    // hence a second activation under the same tag and no release.
    expect(jest.mocked(activateKeepAwakeAsync).mock.calls).toEqual([[tag], [tag]]);
    expect(deactivateKeepAwake).not.toHaveBeenCalled();

    unmount();
    await flush();
    expect(jest.mocked(deactivateKeepAwake).mock.calls).toEqual([[tag]]);
    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    // The count stays at 2 because unmounting also removed the visibility listener.
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
  });

  test('a page shown again after a pause does not take the lock', async () => {
    const { rerender } = renderHook((isWanted: boolean) => useKeepAwake(isWanted), { initialProps: true });
    await flush();
    setVisibility('hidden');
    // Pausing while hidden comes after the lock was marked as lost, so neither this change nor the
    // renewal on showing has anything to do.
    rerender(false);
    setVisibility('visible');
    await flush();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    // The browser let it go when the page was hidden: nothing is left to release.
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
  });
});
