/*
 * Drives the analytics module from switch-on and consent through loading, sending and withdrawal,
 * against a fake SDK. The module keeps its phase, consent and first-screen flag at module level,
 * so the registry is reset before each test and loadModule requires a fresh copy. The fakes record
 * what reaches them in shared arrays (clients in constructed, events in captured, log lines in
 * logs), and the tests compare those. Timers are faked: the fallback start is reached by advancing
 * the clock, and pending promises run in settle.
 */
import type { LogLevel } from '@/platform/logger';

type Captured = [name: string, properties: Record<string, string>];

/**
 * The expo-constants mock reads this through a getter, so settings replaced by loadModule are seen
 * at the module's next read. The `mock` prefix lets the hoisted jest.mock factory refer to it.
 */
const mockSettings: { extra: Record<string, unknown> } = { extra: {} };
const constructed: [key: string, host: unknown][] = [];
const captured: Captured[] = [];
const capture = jest.fn((name: string, properties: Record<string, string>) => {
  captured.push([name, properties]);
});

class FakePostHog {
  constructor(key: string, options: { host?: unknown }) {
    constructed.push([key, options.host]);
  }
  capture = capture;
  /**
   * Field values are evaluated at construction, so optIn and optOut may be declared below the
   * class: they exist by the time a client is built.
   */
  optIn = optIn;
  optOut = optOut;
}

const optIn = jest.fn(() => Promise.resolve());
const optOut = jest.fn(() => Promise.resolve());
const mockLoadPostHog = jest.fn();

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockSettings.extra };
    },
  },
}));

// The seam over the SDK's dynamic import, which Jest cannot run.
jest.mock('./loadPostHog', () => ({ loadPostHog: () => mockLoadPostHog() }));

type AnalyticsModule = typeof import('.');

/**
 * The blanks around the key are deliberate input: the module trims them, so the client must be
 * built with 'phc_school'.
 */
const CONFIGURED = { analyticsKey: ' phc_school ', analyticsHost: 'https://analytics.school.example' };

let logs: [LogLevel, unknown[]][];

function loadModule(extra: Record<string, unknown>): AnalyticsModule {
  mockSettings.extra = extra;
  // Required after the registry reset, so this is the same logger instance the analytics module is
  // about to import. A logger imported at the top of the file would be another instance, and logs
  // would stay empty.
  require('@/platform/logger').setLogSink((level: LogLevel, args: unknown[]) => logs.push([level, args]));
  return require('.');
}

// Lets the pending import and what follows it run.
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Gives the next require a module whose phase is 'off' again, with no consent and no first
  // screen carried over.
  jest.resetModules();
  jest.useFakeTimers();
  constructed.length = 0;
  captured.length = 0;
  // mockClear forgets the calls but keeps the implementation that fills captured; mockReset would
  // drop that too.
  capture.mockClear();
  optIn.mockClear();
  optOut.mockClear();
  // A full reset, because the failure tests replace the resolved value with one that rejects or
  // holds a broken class.
  mockLoadPostHog.mockReset();
  mockLoadPostHog.mockResolvedValue({ PostHog: FakePostHog });
  logs = [];
});

afterEach(() => jest.useRealTimers());

test('events logged before the SDK is ready are delivered in order once it is, later ones straight away', async () => {
  const analytics = loadModule(CONFIGURED);
  analytics.switchOnAnalytics();
  analytics.setAnalyticsConsent(true);
  analytics.captureEvent('select_school', { school_name: 'UoS' });
  await settle();
  // Consent alone does not load the SDK: the first event waits in the queue until the first screen
  // is reported or the fallback fires.
  expect(mockLoadPostHog).not.toHaveBeenCalled();

  analytics.startAnalyticsAfterFirstScreen();
  // The phase is now 'loading', which carries on the same queue array, so this event lands behind
  // the first one.
  analytics.captureEvent('open_module', { school_name: 'UoS', module_name: 'Sleep' });
  expect(captured).toEqual([]);
  await settle();

  expect(constructed).toEqual([['phc_school', 'https://analytics.school.example']]);
  // The client is ready, so this one is sent within the call; no settle is needed before the
  // check.
  analytics.captureEvent('complete_module', { school_name: 'UoS', module_name: 'Sleep' });
  expect(captured).toEqual([
    ['select_school', { school_name: 'UoS' }],
    ['open_module', { school_name: 'UoS', module_name: 'Sleep' }],
    ['complete_module', { school_name: 'UoS', module_name: 'Sleep' }],
  ]);
  expect(logs).toEqual([]);
});

test('the SDK is loaded once, after a while, when no first screen is reported', async () => {
  const analytics = loadModule(CONFIGURED);
  analytics.switchOnAnalytics();
  analytics.setAnalyticsConsent(true);
  analytics.captureEvent('submit_survey', {});
  // One millisecond short of the fallback: at 4999 of 5000 ms nothing may have been loaded.
  await jest.advanceTimersByTimeAsync(analytics.FALLBACK_START_MS - 1);
  expect(mockLoadPostHog).not.toHaveBeenCalled();

  await jest.advanceTimersByTimeAsync(1);
  expect(captured).toEqual([['submit_survey', {}]]);

  // A first screen reported late finds the phase no longer 'waiting' and returns, so there is no
  // second load.
  analytics.startAnalyticsAfterFirstScreen();
  await settle();
  expect(mockLoadPostHog).toHaveBeenCalledTimes(1);
});

test.each([
  ['no settings', {}],
  ['an empty key', { analyticsKey: '  ', analyticsHost: 'https://analytics.school.example' }],
  ['a key without a host', { analyticsKey: 'phc_school' }],
])('with %s nothing is loaded and events are only logged', async (_, extra) => {
  const analytics = loadModule(extra);
  analytics.switchOnAnalytics();
  analytics.setAnalyticsConsent(true);
  analytics.startAnalyticsAfterFirstScreen();
  analytics.captureEvent('select_school', { school_name: 'UoS' });
  // Twice the fallback time, to show that the log-only phase has left no timer that would load the
  // SDK later.
  await jest.advanceTimersByTimeAsync(analytics.FALLBACK_START_MS * 2);

  expect(mockLoadPostHog).not.toHaveBeenCalled();
  expect(captured).toEqual([]);
  // The one info line comes from switchOnAnalytics; captureEvent itself writes nothing in the
  // log-only phase.
  expect(logs.map(([level]) => level)).toEqual(['info']);
});

test('an SDK that throws on capture never reaches the caller, and later events still go', async () => {
  const analytics = loadModule(CONFIGURED);
  analytics.switchOnAnalytics();
  analytics.setAnalyticsConsent(true);
  analytics.startAnalyticsAfterFirstScreen();
  await settle();
  // Replaces the recording implementation for one call, so the refused event is missing from
  // captured and is not retried.
  capture.mockImplementationOnce(() => {
    throw new Error('queue full');
  });

  expect(() => analytics.captureEvent('share_module', { module_name: 'Sleep' })).not.toThrow();
  analytics.captureEvent('submit_story', {});
  expect(captured).toEqual([['submit_story', {}]]);
  expect(logs).toEqual([['warn', ['[ANALYTICS] the analytics service refused an event', 'share_module', 'queue full']]]);
});

class BrokenPostHog {
  constructor() {
    throw new Error('bad host');
  }
}

test.each([
  ['the import rejects', () => mockLoadPostHog.mockRejectedValue(new Error('chunk failed to load'))],
  ['the constructor throws', () => mockLoadPostHog.mockResolvedValue({ PostHog: BrokenPostHog })],
])('when %s, the failure is logged once and the events are dropped quietly', async (_, breakSdk) => {
  // Must follow beforeEach, which installs the working SDK, and precede the start, which asks for
  // it.
  breakSdk();
  const analytics = loadModule(CONFIGURED);
  analytics.switchOnAnalytics();
  analytics.setAnalyticsConsent(true);
  analytics.captureEvent('select_school', { school_name: 'UoS' });
  analytics.startAnalyticsAfterFirstScreen();
  await settle();

  expect(() => analytics.captureEvent('open_module', { module_name: 'Sleep' })).not.toThrow();
  // Neither a timer nor the later event may start a second attempt: the failed load has left the
  // phase at 'logOnly'.
  await jest.advanceTimersByTimeAsync(analytics.FALLBACK_START_MS * 2);
  expect(mockLoadPostHog).toHaveBeenCalledTimes(1);
  expect(logs.map(([level]) => level)).toEqual(['warn']);
  // The warning carries the error's message, never the service key.
  expect(JSON.stringify(logs)).not.toContain('phc_school');
});

describe('consent', () => {
  test('before the student answers nothing is loaded or sent, however long the app runs', async () => {
    const analytics = loadModule(CONFIGURED);
    analytics.switchOnAnalytics();
    analytics.startAnalyticsAfterFirstScreen();
    analytics.captureEvent('select_school', { school_name: 'UoS' });
    // The fallback does fire in this time, but without consent it returns before loading and the
    // phase stays 'waiting'.
    await jest.advanceTimersByTimeAsync(analytics.FALLBACK_START_MS * 2);
    expect(mockLoadPostHog).not.toHaveBeenCalled();
    expect(captured).toEqual([]);
    expect(analytics.isAnalyticsConfigured()).toBe(true);
  });

  test('consent given after the first screen loads the SDK; events from before it are not sent later', async () => {
    const analytics = loadModule(CONFIGURED);
    analytics.switchOnAnalytics();
    analytics.startAnalyticsAfterFirstScreen();
    analytics.captureEvent('select_school', { school_name: 'UoS' });
    // The first screen has been reported already, so giving consent starts the load itself. The
    // earlier event was dropped by the consent check and never queued.
    analytics.setAnalyticsConsent(true);
    await settle();
    expect(mockLoadPostHog).toHaveBeenCalledTimes(1);
    analytics.captureEvent('open_module', { module_name: 'Sleep' });
    expect(captured).toEqual([['open_module', { module_name: 'Sleep' }]]);
  });

  test('withdrawn, no further event leaves and the SDK is told; given again, events go once more', async () => {
    const analytics = loadModule(CONFIGURED);
    analytics.switchOnAnalytics();
    analytics.setAnalyticsConsent(true);
    analytics.startAnalyticsAfterFirstScreen();
    await settle();
    analytics.captureEvent('open_module', { module_name: 'Sleep' });

    analytics.setAnalyticsConsent(false);
    expect(optOut).toHaveBeenCalledTimes(1);
    analytics.captureEvent('complete_module', { module_name: 'Sleep' });
    expect(captured).toEqual([['open_module', { module_name: 'Sleep' }]]);

    analytics.setAnalyticsConsent(true);
    // Called once, not twice: the first consent came before there was a client to tell.
    expect(optIn).toHaveBeenCalledTimes(1);
    analytics.captureEvent('share_module', { module_name: 'Sleep' });
    expect(captured.map(([name]) => name)).toEqual(['open_module', 'share_module']);
    expect(mockLoadPostHog).toHaveBeenCalledTimes(1);
  });

  test('without a configured service there is nothing to ask about', () => {
    // The settings are read directly, so the answer does not depend on switchOnAnalytics having
    // run.
    expect(loadModule({}).isAnalyticsConfigured()).toBe(false);
  });
});
