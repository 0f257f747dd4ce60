/*
 * Checks what logEvent writes to the log and what it hands to captureEvent, which is mocked here.
 * The log sink and the mock append to one shared timeline, so a single comparison covers both the
 * content and the order of the two steps. The timeline and the mock are set up afresh before each
 * test.
 */
import { captureEvent } from '@/platform/analytics';
import { setLogSink } from '@/platform/logger';
import type { LogLevel } from '@/platform/logger';
import { Analytics, AnalyticsEvents } from '.';
import type { AnalyticsParams } from '.';

// Jest hoists this call above the imports, so Analytics receives the mock as well.
jest.mock('@/platform/analytics', () => ({ captureEvent: jest.fn() }));

const capture = jest.mocked(captureEvent);
let timeline: unknown[][];
let restoreLog: () => void;

beforeEach(() => {
  timeline = [];
  restoreLog = setLogSink((level: LogLevel, args) => timeline.push([level, ...args]));
  // The reset also drops the implementation, so the throwing one set by a test below does not
  // carry over.
  capture.mockReset();
  capture.mockImplementation((name, properties) => {
    timeline.push(['service', name, properties]);
  });
});

afterEach(() => restoreLog());

test('the table holds the ten event names, the misspelt one as it is sent', () => {
  expect(AnalyticsEvents).toEqual({
    SELECT_SCHOOL: 'select_school',
    OPEN_MODULE: 'open_module',
    COMPLETE_MODULE: 'complete_module',
    SUBMIT_SURVEY: 'submit_survey',
    SUBMIT_STORY: 'submit_story',
    SHARE_MODULE: 'share_module',
    ENABLE_NOTIFICATION: 'enable_notification',
    DISABLE_NOTIFICATION: 'disable_notification',
    ENABLE_ALL_NOTIFICATIONS: 'enable_all_notifications',
    DISABLE_ALL_NOTIFICATIONS: 'disable_all_notificiations',
  });
  expect(Object.isFrozen(AnalyticsEvents)).toBe(true);
});

test.each<[string, AnalyticsParams | undefined, AnalyticsParams]>([
  ['both parameters', { module_name: 'Sleep', school_name: 'UoS' }, { school_name: 'UoS', module_name: 'Sleep' }],
  ['only the school', { school_name: 'UoS' }, { school_name: 'UoS' }],
  ['an empty record', {}, {}],
  ['no record at all', undefined, {}],
])('logs "[ANALYTICS] logEvent" with the name and %s before handing the event on', (_, params, expected) => {
  Analytics.logEvent(AnalyticsEvents.OPEN_MODULE, params);
  expect(timeline).toEqual([
    ['log', '[ANALYTICS] logEvent', 'open_module', expected],
    ['service', 'open_module', expected],
  ]);
});

test('fields other than school_name and module_name, and values that are not texts, never leave the app', () => {
  // Held in a variable because TypeScript rejects unknown fields in an object literal passed
  // directly; this way the call compiles and the filtering at run time is what gets tested.
  const wider = { school_name: 'UoS', module_name: undefined, answer: 'I feel low', mood: 2 };
  Analytics.logEvent(AnalyticsEvents.COMPLETE_MODULE, wider);
  expect(capture).toHaveBeenCalledWith('complete_module', { school_name: 'UoS' });
  expect(timeline[0]).toEqual(['log', '[ANALYTICS] logEvent', 'complete_module', { school_name: 'UoS' }]);
});

test('a service that throws is logged as a warning and never reaches the caller', () => {
  capture.mockImplementation(() => {
    throw new Error('service down');
  });
  expect(Analytics.logEvent(AnalyticsEvents.SUBMIT_STORY, {})).toBeUndefined();
  // The throwing mock adds no 'service' entry, which leaves the log line written before the call
  // and the warning from the catch.
  expect(timeline.map(([level]) => level)).toEqual(['log', 'warn']);
});

// The type checker reports an expect-error mark that has no error below it, so loosening the types
// shows up there. Both calls still run, and the last one shows the unknown parameter dropped.
test('only names from the table and only the two parameters type-check', () => {
  // @ts-expect-error an event name that is not in the table
  Analytics.logEvent('opened_app', {});
  // @ts-expect-error a parameter other than school_name and module_name
  Analytics.logEvent(AnalyticsEvents.SUBMIT_SURVEY, { answers: 'all of them' });
  expect(capture).toHaveBeenLastCalledWith('submit_survey', {});
});
