import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ServiceFailure } from '../../api';
import { showAlert } from '../../platform/alert';
import { logger } from '../../platform/logger';
import { useScreenData } from './useScreenData';
import { deferred, type Deferred } from '../../../test/deferred';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));


beforeEach(() => jest.clearAllMocks());

describe('useScreenData', () => {
  test('loads once while shown, even when the screen renders again with a new function', async () => {
    const fetchData = jest.fn().mockResolvedValue(['a']);
    const { result, rerender } = renderHook(() => useScreenData(() => fetchData(), 'k', 'things'));
    expect(result.current).toEqual({ data: undefined, isLoading: true });
    await waitFor(() => expect(result.current).toEqual({ data: ['a'], isLoading: false }));
    rerender({});
    rerender({});
    expect(fetchData).toHaveBeenCalledTimes(1);
  });

  test('a failure is logged and shown once as the service messages; nothing is held', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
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
    rerender({});
    expect(showFailure).toHaveBeenCalledTimes(1);
    expect(showFailure).toHaveBeenCalledWith(failure);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a reply for an earlier key is dropped; the new key loads afresh', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const requests: Record<string, Promise<string>> = { m1: first.promise, m2: second.promise };
    const { result, rerender } = renderHook(({ key }: { key: string }) => useScreenData(() => requests[key], key, 'stories'), {
      initialProps: { key: 'm1' },
    });
    rerender({ key: 'm2' });
    expect(result.current).toEqual({ data: undefined, isLoading: true });
    await act(async () => first.resolve('stories of m1'));
    expect(result.current).toEqual({ data: undefined, isLoading: true });
    await act(async () => second.resolve('stories of m2'));
    expect(result.current).toEqual({ data: 'stories of m2', isLoading: false });
  });

  test.each([
    ['a reply', (request: Deferred<string>) => request.resolve('late')],
    ['a failure', (request: Deferred<string>) => request.reject(new ServiceFailure('late'))],
  ])('%s after the screen closed shows nothing', async (_case, settle) => {
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const request = deferred<string>();
    const { unmount } = renderHook(() => useScreenData(() => request.promise, 'k', 'things'));
    unmount();
    await act(async () => {
      settle(request);
      await request.promise.catch(() => undefined);
    });
    expect(showAlert).not.toHaveBeenCalled();
  });
});
