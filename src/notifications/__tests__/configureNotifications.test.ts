/*
 * Checks what configuring notifications passes to the platform service and what it logs. Each test
 * loads the modules in an isolated registry, configures them there if needed, and then reads the
 * calls and log lines recorded by the fakes of that same load. The fakes must therefore be
 * required inside the isolated block, as a copy imported at the top would record nothing from it.
 */
import type { NotificationHandlers } from '@/platform/notifications/types';
import { localDate, settle } from './fakes';

// The factory requires the fakes itself because jest lifts mock calls above the imports. It runs
// again for each isolated registry, so the service belongs to that load.
jest.mock('@/platform/notifications', () => ({
  DEFAULT_CHANNEL_ID: 'default-channel',
  localNotifications: require('./fakes').fakeNotifications.service,
}));
jest.mock('@/platform/storage', () => require('../../../test/fakeDeviceStorage').fakeDeviceStorage);

type Fakes = typeof import('./fakes');

// resetFakes installs fake timers, which would otherwise stay on after the test.
afterEach(() => jest.useRealTimers());

/** Configures a fresh load of the modules, as the app does once at start, with fakes of that load. */
function configureOnce(arrange: (fakes: Fakes) => void = () => undefined) {
  let fakes: Fakes | undefined;
  jest.isolateModules(() => {
    fakes = require('./fakes') as Fakes;
    // The reset comes before arrange, since it restores the default answers and would wipe out
    // what a test has set. Both come before configuring, which uses those answers.
    fakes.resetFakes(localDate(0, 10));
    arrange(fakes);
    require('@/notifications/configureNotifications').configureNotifications();
  });
  const { fakeNotifications, logLines } = fakes as Fakes;
  expect(fakeNotifications.service.configure).toHaveBeenCalledTimes(1);
  const handlers: NotificationHandlers = fakeNotifications.service.configure.mock.calls[0][0];
  return { handlers, logLines };
}

test.each([
  ['created', ['Channel created: default-channel']],
  ['already exists', ['Channel already exists: default-channel']],
  [null, []],
] as const)('a channel outcome of %j is logged as %j', async (outcome, lines) => {
  const { logLines } = configureOnce((fakes) => fakes.fakeNotifications.service.createDefaultChannel.mockResolvedValue(outcome));
  // The channel outcome arrives through a promise, so its log line does not exist until the queued
  // work has run.
  await settle();
  expect(logLines).toEqual(lines.map((text) => ({ level: 'info', text })));
});

test.each([
  ['ios', true],
  ['android', false],
] as const)('on %s permissions are asked while configuring: %s', (platform, asked) => {
  const { handlers } = configureOnce((fakes) => {
    fakes.fakeNotifications.device.platform = platform;
  });
  expect(handlers.requestPermissions).toBe(asked);
});

test('the handlers log the token and each notification at info level', () => {
  const { handlers, logLines } = configureOnce();
  const notification = { request: { identifier: '3' } };
  handlers.onToken('abc');
  handlers.onNotification(notification);
  expect(logLines).toEqual([
    { level: 'info', text: 'TOKEN: abc' },
    { level: 'info', text: 'NOTIFICATION: {"request":{"identifier":"3"}}' },
  ]);
});

// Loading alone must have no effect, so that the entry decides when the service is configured.
test('loading the reminder modules configures nothing: the entry does it', () => {
  let fakes: Fakes | undefined;
  jest.isolateModules(() => {
    fakes = require('./fakes') as Fakes;
    fakes.resetFakes(localDate(0, 10));
    require('@/state/notificationThunks');
    require('@/notifications/scheduler');
    require('@/notifications/configureNotifications');
  });
  const { fakeNotifications } = fakes as Fakes;
  expect(fakeNotifications.service.configure).not.toHaveBeenCalled();
  expect(fakeNotifications.service.createDefaultChannel).not.toHaveBeenCalled();
});

test('the entry configures again after the scheduler: permissions asked, actions logged before their notification', () => {
  let fakes: Fakes | undefined;
  jest.isolateModules(() => {
    fakes = require('./fakes') as Fakes;
    fakes.resetFakes(localDate(0, 10));
    const { configureEntryNotifications, configureNotifications } = require('@/notifications/configureNotifications');
    configureNotifications();
    configureEntryNotifications();
  });
  const { fakeNotifications, logLines } = fakes as Fakes;
  const calls = fakeNotifications.service.configure.mock.calls;
  expect(calls).toHaveLength(2);
  // The second call holds the entry's handlers; the first came from configureNotifications.
  const entryHandlers: NotificationHandlers = calls[1][0];

  expect(entryHandlers.requestPermissions).toBe(true);
  entryHandlers.onAction?.('default', { request: { identifier: '4' } });
  // Only the last two lines are compared, which pins their order: one action logs itself first and
  // then the notification it belongs to.
  expect(logLines.slice(-2)).toEqual([
    { level: 'info', text: 'ACTION: default' },
    { level: 'info', text: 'NOTIFICATION: {"request":{"identifier":"4"}}' },
  ]);
});
