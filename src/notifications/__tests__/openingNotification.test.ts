import * as Notifications from 'expo-notifications';

import type { LogLevel } from '@/platform/logger';
import { setLogSink } from '@/platform/logger';
import { configureEntryNotifications, configureNotifications } from '@/notifications/configureNotifications';

// The library's response to a tap that launched the app, as each call maps it afresh.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual<object>('../../../test/expoNotificationsStandIn'),
  getLastNotificationResponse: jest.fn(() => ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 1_700_000_000_000, request: { identifier: '3' } },
  })),
}));

test('the notification that opened the app is logged once over the start-up configurations', () => {
  const lines: { level: LogLevel; text: string }[] = [];
  setLogSink((level, args) => lines.push({ level, text: args.map((arg) => JSON.stringify(arg)).join(' ') }));

  // As at launch: the scheduler's configuration, then the entry's.
  configureNotifications();
  configureEntryNotifications();

  expect(jest.mocked(Notifications.getLastNotificationResponse).mock.calls.length).toBeGreaterThan(1);
  expect(lines.filter(({ text }) => text.includes('NOTIFICATION:'))).toEqual([
    {
      level: 'info',
      text: '"NOTIFICATION:" {"date":1700000000000,"request":{"identifier":"3"}}',
    },
  ]);
});
