/** @jest-environment ./src/api/__tests__/nodeFetchEnvironment.js */
import { getAppSettings } from '@/platform/settings';
import type { ServiceClient } from '@/api/createServiceClient';
import { getModules, getUniversities, setServiceClient, submitSurveyResponse } from '@/api/service';
import type { CannedReplyServer } from '../../../test/startCannedReplyServer';
import { startCannedReplyServer } from '../../../test/startCannedReplyServer';

declare const nodeFetch: typeof fetch;

// Jest moves this call above the imports, so the service already receives the mock when it loads.
jest.mock('@/platform/settings', () => ({ getAppSettings: jest.fn() }));
const mockedSettings = jest.mocked(getAppSettings);

let server: CannedReplyServer;
/**
 * Taken while the file loads, before `beforeEach` puts Node's fetch in its place, so `afterEach`
 * restores the right one.
 */
const appFetch = globalThis.fetch;
beforeEach(async () => {
  server = await startCannedReplyServer();
  globalThis.fetch = nodeFetch;
  // Clears the call count and also an implementation that throws, which one of the tests below
  // installs.
  mockedSettings.mockReset();
  mockedSettings.mockReturnValue({
    apiRoot: server.apiRoot,
    basicAuth: 'Basic Ym91bmQ6Y2xpZW50',
    webFontStylesheetUrl: 'https://fonts.example/css',
    appComponentName: 'main',
  });
});
afterEach(async () => {
  globalThis.fetch = appFetch;
  // The service keeps its client between calls. Without this the next test would reuse one bound
  // to a server that is already closed, or the fake.
  setServiceClient(undefined);
  await server.close();
});

describe('the app client', () => {
  test('is built from the settings on first use, once', async () => {
    // Importing the service must not read the settings; the first request does.
    expect(mockedSettings).not.toHaveBeenCalled();
    server.replyJson('/universities', { universities: [] });
    server.replyJson('/modules/u1', { modules: null, legal: { privacy: '', about: '' } });

    await getUniversities();
    await getModules('u1');

    expect(mockedSettings).toHaveBeenCalledTimes(1);
    expect(server.received.map((request) => [request.url, request.headers.authorization])).toEqual([
      ['/api/universities', 'Basic Ym91bmQ6Y2xpZW50'],
      ['/api/modules/u1', 'Basic Ym91bmQ6Y2xpZW50'],
    ]);
  });

  test('a missing setting rejects the call instead of throwing at it', async () => {
    mockedSettings.mockImplementation(() => {
      throw new Error('Solvane is not configured');
    });

    // Called outside the expectation: an error thrown directly, instead of through the promise,
    // would fail the test on this line.
    const call = getUniversities();

    await expect(call).rejects.toThrow('Solvane is not configured');
  });

  test('an installed client takes the place of the app client', async () => {
    const calls: [string, unknown][] = [];
    const fake: ServiceClient = {
      get: async (path) => {
        calls.push([path, undefined]);
        // The null module comes out as an empty record below, so replies are normalised for an
        // installed client as well.
        return { modules: [null], legal: { privacy: 'p', about: 'a' } };
      },
      post: async (path, body) => {
        calls.push([path, body]);
        return null;
      },
    };
    setServiceClient(fake);

    await expect(getModules('u1')).resolves.toEqual({ modules: [{}], legal: { privacy: 'p', about: 'a' } });
    await submitSurveyResponse('u1', 'ios', '18.1', 'd', 'iPhone15,2', [], ['A'], [], [], []);

    expect(calls).toEqual([
      ['/modules/u1', undefined],
      [
        '/survey',
        expect.objectContaining({ selectedUniversityId: 'u1', os: 'ios', osVersion: '18.1', modulesStarted: ['A'] }),
      ],
    ]);
    // Neither the settings nor the network was touched, so no app client was built alongside the
    // fake.
    expect(mockedSettings).not.toHaveBeenCalled();
    expect(server.received).toEqual([]);
  });
});
