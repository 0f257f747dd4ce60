/*
 * Runs both reminder screens against an in-memory notification service and device storage. A test
 * renders a screen from a preloaded state and flips switches through one helper. It then compares
 * what the screen shows with the store, the reminders pending in the fake service and the
 * analytics events. The fakes and the analytics spy are shared by the whole file, so they are
 * emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Analytics } from '@/analytics';
import type { Module } from '@/api/types';
import { moduleParams } from '@/navigation';
import { category, fakeNotifications } from '@/notifications/__tests__/fakes';
import type { RootState } from '@/state/types';
import { fakeDeviceStorage } from '../../../../test/fakeDeviceStorage';
import { moduleFixture, moduleState } from '../../../../test/moduleFixture';
import { renderModuleStack, settle, stackRoutes } from '../../../../test/renderModuleStack';
import { headerOf, renderScreen } from '../../../../test/renderScreen';
import { ModuleNotificationsScreen } from '@/screens/notifications/ModuleNotificationsScreen';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { NOTIFICATIONS_INTRO } from '@/screens/notifications/reminderTexts';

// Jest lifts mock calls above the imports, so the factory cannot use an imported name and requires
// the fakes itself. It gets the same module instance as the import above, which is why the tests
// can inspect the reminders that the app code has planned.
jest.mock('@/platform/notifications', () => ({
  DEFAULT_CHANNEL_ID: 'default-channel',
  localNotifications: require('@/notifications/__tests__/fakes').fakeNotifications.service,
}));
jest.mock('@/platform/storage', () => require('../../../../test/fakeDeviceStorage').fakeDeviceStorage);

/**
 * Taken once for the whole file, so these references stay useful only while a reset empties the
 * same map and service instead of replacing them.
 */
const { pending, service } = fakeNotifications;
const schoolColor = 'rgb(0, 94, 130)';

/**
 * Covers a padded explanation, a category with its own time and two messages, and a category that
 * gives no time.
 */
const sleep = moduleFixture('sleep', {
  title: 'Rest & Sleep',
  primaryColor: 'rgb(12, 90, 140)',
  notificationsExplanation: '  Pick what helps you wind down.  ',
  notifications: { categories: [category('wind-down', ['Dim the lights', 'Put the phone away'], '21:30'), category('morning', ['Open the curtains'])] },
});
const stress = moduleFixture('stress', { title: 'Managing Stress', notifications: { categories: [category('check-in', ['Breathe'])] } });
/**
 * This explanation is only white space, so nothing remains after trimming and the screen has to
 * fall back to the intro.
 */
const bare = moduleFixture('bare', { title: 'No Reminders', notificationsExplanation: ' \n ' });

/**
 * Settings are written as plain arrays of switched-on category ids and become Sets here, the form
 * the state holds: { sleep: ['wind-down'] } turns into a Set with the one entry 'wind-down' under
 * sleep.
 */
function stateWith(modules: Module[], on: boolean, settings: Record<string, string[]> = {}): Partial<RootState> {
  return {
    ...moduleState(modules),
    session: {
      modulesCompletedCountBeforeShow: 2,
      university: { id: 'northfield', shortName: 'Northfield', fullName: 'Northfield University', color: schoolColor },
      id: 'northfield',
      color: schoolColor,
    },
    notification: {
      globalNotificationsOn: on,
      modules: Object.fromEntries(Object.entries(settings).map(([id, set]) => [id, new Set(set)])),
    },
  };
}

/** Local dates of each day from tomorrow at the given time. */
function fromTomorrow(count: number, hours: number, minutes: number): Date[] {
  return Array.from({ length: count }, (_, index) => {
    const date = new Date();
    date.setHours(hours, minutes, 0, 0);
    // Moves the calendar day instead of adding 24 hours, so the local time stays the same across a
    // clock change. A day past the month's end rolls over: on 31 January, index 0 asks for day 32
    // and gets 1 February.
    date.setDate(date.getDate() + index + 1);
    return date;
  });
}

/**
 * Sorted by date so that comparisons do not depend on the order in which reminders were planned,
 * and cut down to body and date so that other fields do not matter.
 */
const pendingOf = () => [...pending.values()].map(({ body, date }) => ({ body, date })).sort((a, b) => a.date.getTime() - b.date.getTime());
const switchNamed = (name: string) => screen.getByRole('switch', { name });
/**
 * The switch is looked up again on each call, so its block must be open by then. Settling
 * afterwards lets the asynchronous planning or cancelling finish before the test looks at its
 * results.
 */
const turn = async (name: string, on: boolean) => {
  fireEvent(switchNamed(name), 'valueChange', on);
  await settle();
};

/**
 * A spy without a replacement still calls the real method; it only records the calls.
 */
const logEvent = jest.spyOn(Analytics, 'logEvent');

beforeEach(() => {
  fakeNotifications.reset();
  fakeDeviceStorage.reset();
  // Clears the recorded calls but leaves the spy in place. Otherwise an event from an earlier test
  // could satisfy a later expectation.
  logEvent.mockClear();
});

describe('NotificationsScreen', () => {
  const renderNotifications = (modules: Module[], on: boolean, settings?: Record<string, string[]>) =>
    renderScreen(NotificationsScreen, { routeName: 'Notifications', preloadedState: stateWith(modules, on, settings) });

  test('switching a category on while the master switch is off turns both on and plans a reminder a day from tomorrow', async () => {
    const { store } = renderNotifications([sleep, stress], false);
    // Category switches exist only while their module's block is open, so the block is opened
    // before a switch is looked up.
    fireEvent.press(screen.getByRole('button', { name: 'Rest & Sleep' }));
    await turn('Title wind-down', true);

    expect(store.getState().notification.globalNotificationsOn).toBe(true);
    expect([...(store.getState().notification.modules?.sleep ?? [])]).toEqual(['wind-down']);
    expect(switchNamed('Allow Notifications')).toHaveProp('value', true);
    expect(switchNamed('Title wind-down')).toHaveProp('value', true);
    // The category's two messages are spread over successive days at its own time: the first
    // tomorrow at 21:30, the second the day after at 21:30.
    expect(pendingOf()).toEqual([
      { body: 'Dim the lights', date: fromTomorrow(2, 21, 30)[0] },
      { body: 'Put the phone away', date: fromTomorrow(2, 21, 30)[1] },
    ]);
    expect(service.requestPermissions).toHaveBeenCalled();
    expect(logEvent).toHaveBeenCalledWith('enable_notification', { module_name: 'Rest & Sleep', school_name: 'Northfield' });
  });

  test('the master switch off cancels every reminder and keeps the category switches; on again plans them again', async () => {
    const { store } = renderNotifications([sleep, stress], false);
    fireEvent.press(screen.getByRole('button', { name: 'Rest & Sleep' }));
    await turn('Title wind-down', true);
    await turn('Title morning', true);
    const planned = pendingOf();
    // Two messages from wind-down and one from morning make three reminders.
    expect(planned).toHaveLength(3);

    await turn('Allow Notifications', false);
    expect(pending.size).toBe(0);
    expect(switchNamed('Title wind-down')).toHaveProp('value', true);
    expect(switchNamed('Title morning')).toHaveProp('value', true);
    expect([...(store.getState().notification.modules?.sleep ?? [])]).toEqual(['wind-down', 'morning']);
    // The saved schedule is checked as well as the service: it is kept as an empty JSON object,
    // not removed.
    expect(fakeDeviceStorage.items.get('SCHEDULED_NOTIFICATIONS')).toBe('{}');
    expect(logEvent).toHaveBeenLastCalledWith('disable_all_notificiations', { school_name: 'Northfield' });

    await turn('Allow Notifications', true);
    // The same bodies and dates come back without touching a category switch, because the choices
    // stayed in the store while the master switch was off.
    expect(pendingOf()).toEqual(planned);
    expect(logEvent).toHaveBeenLastCalledWith('enable_all_notifications', { school_name: 'Northfield' });
  });

  test('switching a category off cancels its reminders only', async () => {
    renderNotifications([sleep, stress], true, { sleep: ['wind-down'], stress: ['check-in'] });
    // An empty async act lets the effects and promises started by the first render finish before
    // anything is pressed.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Managing Stress' }));
    // This category is already on in the preloaded state. The single "Breathe" expected below also
    // shows that switching it on again leaves no duplicate.
    await turn('Title check-in', true);
    fireEvent.press(screen.getByRole('button', { name: 'Rest & Sleep' }));
    await turn('Title wind-down', false);
    expect(pendingOf().map(({ body }) => body)).toEqual(['Breathe']);
    expect(logEvent).toHaveBeenLastCalledWith('disable_notification', { module_name: 'Rest & Sleep', school_name: 'Northfield' });
  });

  test('blocks start collapsed, open one at a time, list modules in the service order, and a module without categories shows none', () => {
    const { navigation } = renderNotifications([stress, bare, sleep], false);
    expect(screen.getByText(NOTIFICATIONS_INTRO)).toBeOnTheScreen();
    // This match ignores order and tolerates further buttons; the order of the modules is checked
    // through their titles next.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Managing Stress', 'No Reminders', 'Rest & Sleep']),
    );
    const titles = screen.getAllByText(/^(Managing Stress|No Reminders|Rest & Sleep)$/).map((text) => text.props.children);
    expect(titles).toEqual(['Managing Stress', 'No Reminders', 'Rest & Sleep']);
    // With all blocks collapsed only the master switch is there.
    expect(screen.queryAllByRole('switch')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Rest & Sleep' }));
    expect(screen.getByRole('button', { name: 'Rest & Sleep' })).toBeExpanded();
    // The master switch plus the two categories of the open block.
    expect(screen.getAllByRole('switch')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'No Reminders' }));
    // Still three: pressing the module without categories leaves the open block as it is, so the
    // next press on that block collapses it.
    expect(screen.getAllByRole('switch')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Rest & Sleep' }));
    expect(screen.queryAllByRole('switch')).toHaveLength(1);

    expect(headerOf(navigation).headerStyle.backgroundColor).toBe(schoolColor);
    expect(screen.getByText('NOTIFICATIONS')).toBeOnTheScreen();
  });

  test('with no modules shows only the intro and the master switch', () => {
    renderNotifications([], false);
    expect(screen.getByText(NOTIFICATIONS_INTRO)).toBeOnTheScreen();
    expect(screen.getAllByRole('switch').map((element) => element.props.accessibilityLabel)).toEqual(['Allow Notifications']);
    expect(screen.queryAllByRole('button', { name: /Rest|Stress/ })).toEqual([]);
  });

  test('says so when notifications are refused, and that the page must stay open where that is so', async () => {
    service.isPermissionDenied.mockResolvedValue(true);
    renderNotifications([sleep], false);
    // The permission answer arrives through a promise, so the text is awaited; looking for it
    // right after rendering would be too early.
    expect(await screen.findByText(/^Notifications are blocked/)).toBeOnTheScreen();
    // A refusal adds its own line only; the note about the open page depends on a separate check.
    expect(screen.queryByText(/only while this page is open/)).toBeNull();
  });
});

describe('ModuleNotificationsScreen', () => {
  const renderReminders = (module: Module, on = false) =>
    renderModuleStack({
      initialRouteName: 'ModuleNotifications',
      initialParams: moduleParams(module),
      screens: { ModuleNotifications: ModuleNotificationsScreen },
      preloadedState: stateWith([sleep, stress, bare], on),
    });

  test('shows the module\'s trimmed explanation and its switches, which plan its reminders', async () => {
    const { store } = renderReminders(sleep);
    expect(screen.getByText('Reminders')).toHaveStyle({ color: sleep.primaryColor });
    expect(screen.getByText('Pick what helps you wind down.')).toBeOnTheScreen();
    expect(screen.getAllByRole('switch').map((element) => element.props.accessibilityLabel)).toEqual([
      'Title wind-down',
      'Title morning',
    ]);

    await turn('Title morning', true);
    expect(store.getState().notification.globalNotificationsOn).toBe(true);
    // The category gives no time, so its one message is expected at 9:00 tomorrow.
    expect(pendingOf()).toEqual([{ body: 'Open the curtains', date: fromTomorrow(1, 9, 0)[0] }]);
    expect(store.getState().progress.byId.sleep?.step).toBe('ModuleNotifications');
  });

  test.each([
    ['a blank explanation and no categories', bare],
    ['no explanation', stress],
  ])('with %s shows the intro', (_case, module) => {
    renderReminders(module);
    expect(screen.getByText(NOTIFICATIONS_INTRO)).toBeOnTheScreen();
    // This screen has no master switch, so the count is that of the module's categories: none for
    // the first case and one for the second.
    expect(screen.queryAllByRole('switch')).toHaveLength(module === bare ? 0 : 1);
  });

  test('next goes on to the completion step once, whatever the switches show', async () => {
    const { navigation } = renderReminders(bare);
    const next = screen.getByLabelText('Next button');
    fireEvent.press(next);
    // The second press comes before the navigation has settled. The stack below must still hold a
    // single completion step.
    fireEvent.press(next);
    await settle();
    expect(stackRoutes(navigation)).toEqual([
      { name: 'ModuleNotifications', params: moduleParams(bare) },
      { name: 'Completed', params: moduleParams(bare) },
    ]);
  });
});
