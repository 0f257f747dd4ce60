/*
 * Drives useScreenData through renderHook with alert, device storage and connectivity faked, so a
 * test decides when a request settles and what follows. The first group covers a request's
 * lifetime: one load per key, one alert for a failure, and replies dropped once the key has
 * changed or the screen has closed. The second adds the ways to recover: a kept reply standing in
 * for a failed one, a retry, and the connection coming back. The fake storage is one shared
 * object, so the second group resets it before its tests.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { StorageKeys } from 'solvane-contract';

import { ServiceFailure } from '@/api';
import { showAlert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import type { KeepRule } from '@/state/keptContent';
import type { KeepOptions } from './useScreenData';
import { useScreenData } from './useScreenData';
import { deferred, type Deferred } from '../../../test/deferred';
import { fakeDeviceStorage } from '../../../test/fakeDeviceStorage';

// Jest hoists these mocks above the imports, so the hook and the assertions below share the same
// showAlert mock.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The require sits inside the factory because a hoisted factory cannot use the file's imports. It
// yields the same object as the fakeDeviceStorage import, so the tests can seed and inspect what
// the hook's storage sees.
jest.mock('@/platform/storage', () => require('../../../test/fakeDeviceStorage').fakeDeviceStorage);
// Listeners live in the factory's closure, and comeBackOnline lets a test announce a connection at
// a moment it chooses.
jest.mock('@/platform/connectivity', () => {
  const listeners = new Set<() => void>();
  return {
    onBackOnline: (listener: () => void) => {
      listeners.add(listener);
      // The hook returns this function from its effect, so React calls it as the cleanup when
      // hasFailed turns false or the screen closes.
      return () => listeners.delete(listener);
    },
    comeBackOnline: () => listeners.forEach((listener) => listener()),
  };
});
/**
 * The relative path has to resolve to the same module as the '@/platform/connectivity' alias, or
 * the listeners fired here would not be the hook's.
 */
const { comeBackOnline } = jest.requireMock<{ comeBackOnline: () => void }>('../../platform/connectivity');


// Clears recorded calls, which the exact call counts below depend on; mock implementations stay in
// place.
beforeEach(() => jest.clearAllMocks());

/** What the hook gives for a fetch that has not failed. */
const held = (data: unknown, isLoading: boolean) => ({ data, isLoading, isKept: false, hasFailed: false, retry: expect.any(Function) });

describe('useScreenData', () => {
  test('loads once while shown, even when the screen renders again with a new function', async () => {
    const fetchData = jest.fn().mockResolvedValue(['a']);
    const { result, rerender } = renderHook(() => useScreenData(() => fetchData(), 'k', 'things'));
    expect(result.current).toEqual(held(undefined, true));
    await waitFor(() => expect(result.current).toEqual(held(['a'], false)));
    // Each render passes a new arrow function, but the effect depends on key, what and count, so
    // no second request starts.
    rerender({});
    rerender({});
    expect(fetchData).toHaveBeenCalledTimes(1);
  });

  test('a failure is logged and shown once as the service messages; nothing is held', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // The third argument, 'things', ends up in the log line checked below.
    const { result } = renderHook(() => useScreenData(() => Promise.reject(new ServiceFailure('down')), 'k', 'things'));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.data).toBeUndefined();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(null, expect.stringContaining('verify your connection'));
    expect(warn).toHaveBeenCalledWith('Could not load things:', expect.any(ServiceFailure));
  });

  test("a screen's own failure alert takes the place of the service's messages, once", async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const failure = new ServiceFailure('down');
    const showFailure = jest.fn();
    const { result, rerender } = renderHook(() => useScreenData(() => Promise.reject(failure), 'k', 'things', showFailure));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // A further render changes neither the key nor the attempt count, so the failed request and
    // its alert are not repeated.
    rerender({});
    expect(showFailure).toHaveBeenCalledTimes(1);
    expect(showFailure).toHaveBeenCalledWith(failure);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The replies are settled by hand, with m1's arriving while m2 is still pending: the moment at
  // which a stale reply could be shown under the new key.
  test('a reply for an earlier key is dropped; the new key loads afresh', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const requests: Record<string, Promise<string>> = { m1: first.promise, m2: second.promise };
    const { result, rerender } = renderHook(({ key }: { key: string }) => useScreenData(() => requests[key], key, 'stories'), {
      initialProps: { key: 'm1' },
    });
    // The key change runs the cleanup of m1's effect, which marks that request as no longer
    // current.
    rerender({ key: 'm2' });
    expect(result.current).toEqual(held(undefined, true));
    await act(async () => first.resolve('stories of m1'));
    expect(result.current).toEqual(held(undefined, true));
    await act(async () => second.resolve('stories of m2'));
    expect(result.current).toEqual(held('stories of m2', false));
  });

  test.each([
    ['a reply', (request: Deferred<string>) => request.resolve('late')],
    ['a failure', (request: Deferred<string>) => request.reject(new ServiceFailure('late'))],
  ])('%s after the screen closed shows nothing', async (_case, settle) => {
    // The hook logs a failure before it checks whether the screen is still there, so the late
    // failure reaches the logger even though no alert follows.
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const request = deferred<string>();
    const { unmount } = renderHook(() => useScreenData(() => request.promise, 'k', 'things'));
    unmount();
    await act(async () => {
      settle(request);
      // Waits for the request to settle inside act; the catch keeps the rejected case from failing
      // the test by itself.
      await request.promise.catch(() => undefined);
    });
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('useScreenData with kept replies', () => {
  // The slot's scope and item say where the reply is kept; they are separate from the hook's own
  // key, 'k'.
  const rule: KeepRule<string[]> = {
    slot: { key: StorageKeys.KEPT_STORIES, scope: 'u1', item: 'm1' },
    isUsable: (value): value is string[] => Array.isArray(value),
  };
  const keep = (showFailureWhenKept: boolean): KeepOptions<string[]> => ({ rule, showFailureWhenKept });
  // The rejection is made on each call, so no rejected promise exists before the hook is there to
  // handle it.
  const offline = () => Promise.reject(new ServiceFailure('no reply'));

  beforeEach(() => {
    // Without this, a reply kept by one test could stand in for a failure in the next.
    fakeDeviceStorage.reset();
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  });

  test('a fresh reply is kept, and stands in for the next request that fails, with the alert once', async () => {
    const first = renderHook(() => useScreenData(async () => ['fresh'], 'k', 'stories', undefined, keep(true)));
    await waitFor(() => expect(first.result.current.data).toEqual(['fresh']));
    // Closing the first screen means the second hook starts from its loading state and can get
    // 'fresh' only from storage.
    first.unmount();
    await waitFor(() => expect(fakeDeviceStorage.items.has(StorageKeys.KEPT_STORIES)).toBe(true));

    const { result, rerender } = renderHook(() => useScreenData(offline, 'k', 'stories', undefined, keep(true)));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    rerender({});
    // A kept reply still counts as a failed request, so hasFailed is true next to the data, and
    // the hook goes on listening for the connection.
    expect(result.current).toMatchObject({ data: ['fresh'], isKept: true, hasFailed: true });
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  test('a screen may take kept data quietly; with nothing kept the failure shows as before', async () => {
    // The seeded scope u1 and reply m1 match the rule's slot, so this entry is found when the
    // request fails.
    fakeDeviceStorage.reset({ [StorageKeys.KEPT_STORIES]: JSON.stringify({ scope: 'u1', replies: { m1: ['kept'] } }) });
    const showFailure = jest.fn();
    const quiet = renderHook(() => useScreenData(offline, 'k', 'stories', showFailure, keep(false)));
    await waitFor(() => expect(quiet.result.current.data).toEqual(['kept']));
    expect(showFailure).not.toHaveBeenCalled();

    // With the store empty there is nothing to fall back on: the failure reaches the hook's catch
    // branch, which shows it whatever showFailureWhenKept says.
    fakeDeviceStorage.reset();
    const { result } = renderHook(() => useScreenData(offline, 'k', 'stories', showFailure, keep(false)));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ data: undefined, isKept: false, hasFailed: true });
    expect(showFailure).toHaveBeenCalledTimes(1);
  });

  test('retry requests again and a failed retry shows no second alert; its fresh reply replaces what was shown', async () => {
    const fetchData = jest.fn<Promise<string[]>, []>().mockImplementation(offline);
    const { result } = renderHook(() => useScreenData(fetchData, 'k', 'stories'));
    await waitFor(() => expect(result.current.hasFailed).toBe(true));

    // The retry raises the attempt count from 0 to 1. Only a request with count 0 may show an
    // alert, so the count of alerts stays at 1 while fetchData reaches 2.
    await act(async () => result.current.retry());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(fetchData).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenCalledTimes(1);

    // Replaces the rejecting implementation, so the next retry succeeds and clears hasFailed.
    fetchData.mockResolvedValue(['fresh']);
    await act(async () => result.current.retry());
    await waitFor(() => expect(result.current).toEqual(held(['fresh'], false)));
  });

  test('after a failure the connection coming back requests once; after a success it requests nothing', async () => {
    const fetchData = jest.fn<Promise<string[]>, []>().mockImplementation(offline);
    const { result } = renderHook(() => useScreenData(fetchData, 'k', 'stories'));
    await waitFor(() => expect(result.current.hasFailed).toBe(true));

    fetchData.mockResolvedValue(['back']);
    await act(async () => comeBackOnline());
    await waitFor(() => expect(result.current).toEqual(held(['back'], false)));
    // The success turned hasFailed false, which removed the listener. This announcement reaches
    // nobody, and the total stays at 2: the failed request and the one after it.
    await act(async () => comeBackOnline());
    expect(fetchData).toHaveBeenCalledTimes(2);
  });
});
