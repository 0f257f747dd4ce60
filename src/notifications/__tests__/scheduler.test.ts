/*
 * Drives scheduling passes from a preloaded store and compares three things that must agree: the
 * calls made to the notification service, the notifications pending on the fake device, and the
 * record of series in storage. The clock is set by hand, starting at 10:00 on day 0, and tests
 * move it forward to let a series run out. A pass reads the settings, the module content and the
 * record of the pass before it, so the order of passes within a test matters. Later groups call
 * the scheduler's functions and the record's reader and writer directly.
 */
import type { Module, NotificationCategory } from '@/api/types';
import { createAppStore } from '@/state/store';
import { getScheduledNotifications, saveScheduledNotifications } from '@/state/storage/scheduledNotifications';
import { NotificationIdAllocator } from '@/notifications/NotificationIdAllocator';
import { requestPermissionsIfNeeded, schedule, scheduleNotificationCategory } from '@/notifications/scheduler';
import {
  scheduleAllNotifications,
  updateGlobalNotifications,
  updateNotificationCategoryOff,
  updateNotificationCategoryOn,
} from '@/state/notificationThunks';
import {
  category,
  expectPendingMatchesRecord,
  fakeNotifications,
  localDate,
  logLines,
  moduleWith,
  preloaded,
  resetFakes,
  SCHEDULED_KEY,
  settle,
  storedRecord,
} from './fakes';
import { fakeDeviceStorage } from '../../../test/fakeDeviceStorage';

jest.mock('@/platform/notifications', () => ({
  DEFAULT_CHANNEL_ID: 'default-channel',
  localNotifications: require('./fakes').fakeNotifications.service,
}));
jest.mock('@/platform/storage', () => require('../../../test/fakeDeviceStorage').fakeDeviceStorage);

/**
 * The same object the mocked platform module hands to the scheduler, so its recorded calls are the
 * scheduler's own.
 */
const service = fakeNotifications.service;
/**
 * Three messages at 09:00: planned on day 0, they fire on days 1, 2 and 3.
 */
const threeMessages = category('c1', ['first', 'second', 'third'], '09:00');

beforeEach(() => resetFakes(localDate(0, 10)));
afterEach(() => jest.useRealTimers());

/**
 * Takes the master switch, the switched-on category ids of each module in order, and the module
 * content.
 */
function storeWith(...args: Parameters<typeof preloaded>) {
  return createAppStore(preloaded(...args));
}

/**
 * Settling after the awaited pass matters because a pass can start another one, as when it
 * switches off a category the content no longer lists.
 */
async function runPass(store: ReturnType<typeof storeWith>): Promise<void> {
  await scheduleAllNotifications(store.getState, store.dispatch);
  await settle();
}

/**
 * Both lists cover the calls since the mocks were last cleared. Clearing forgets the calls but
 * keeps the implementations, so a test can look at a later pass alone while the fake device keeps
 * what was planned before.
 */
const scheduledCalls = () => service.scheduleNotification.mock.calls.map(([id, body, date]) => ({ id, body, date }));
const cancelledIds = () => service.cancelNotification.mock.calls.map(([id]) => id);

describe('NotificationIdAllocator', () => {
  // The lowest free numbers are handed out as text, filling gaps first: with 0 and 2 used come 1,
  // 3, 4. Used ids count as whole texts, so 12 blocks neither 1 nor 2; in the last case 1 is
  // missing because it is used itself.
  test.each([
    [[], ['0', '1', '2']],
    [['0', '2'], ['1', '3', '4']],
    [['1', '12'], ['0', '2', '3']],
  ])('from %j hands out %j', (used, expected) => {
    const allocator = new NotificationIdAllocator(used);
    expect([allocator.getNextId(), allocator.getNextId(), allocator.getNextId()]).toEqual(expected);
  });
});

describe('a first pass', () => {
  // At 8:00 today's 09:00 is still ahead, yet the series starts tomorrow, just as when planned at
  // 10:00.
  test.each([10, 8])('planned at %i:00 starts tomorrow at 09:00 and records the series in UTC', async (hour) => {
    jest.setSystemTime(localDate(0, hour));
    await runPass(storeWith(true, { m1: ['c1'] }, [moduleWith('m1', [threeMessages])]));

    // The mock keeps references to its arguments, so three different dates also show that the
    // calls do not share one Date that is moved on.
    expect(scheduledCalls()).toEqual([
      { id: '0', body: 'first', date: localDate(1, 9) },
      { id: '1', body: 'second', date: localDate(2, 9) },
      { id: '2', body: 'third', date: localDate(3, 9) },
    ]);
    // Compared as raw text because the form matters: the local fire time is stored as a UTC ISO
    // string, and it is the last message's date, not the first's.
    expect(fakeDeviceStorage.items.get(SCHEDULED_KEY)).toBe(
      `{"m1":{"c1":{"lastScheduledDate":"${localDate(3, 9).toISOString()}","scheduledIds":["0","1","2"]}}}`,
    );
    expect(storedRecord()?.m1.c1.lastScheduledDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // One line for the series, not one per notification.
    expect(logLines.filter(({ level }) => level === 'info')).toEqual([
      {
        level: 'info',
        text: `Reminders of category c1 of module m1: 3 scheduled, from ${localDate(1, 9).toString()} to ${localDate(3, 9).toString()}`,
      },
    ]);
  });

  // Hours and minutes are taken from a readable time such as 18:30; a missing time or one like 6pm
  // falls back to 09:00 and does not stop the category from being planned.
  test.each([
    [undefined, 9, 0],
    ['', 9, 0],
    ['18:30', 18, 30],
    ['6pm', 9, 0],
  ])('send time %j fires at %i:%i', async (sendTime, hours, minutes) => {
    await runPass(storeWith(true, { m1: ['c1'] }, [moduleWith('m1', [category('c1', ['only'], sendTime)])]));
    expect(scheduledCalls()).toEqual([{ id: '0', body: 'only', date: localDate(1, hours, minutes) }]);
  });

  test('a category without messages plans nothing and records no ids, dated today at the send time', async () => {
    await runPass(storeWith(true, { m1: ['c1'] }, [moduleWith('m1', [category('c1', [])])]));
    expect(service.scheduleNotification).not.toHaveBeenCalled();
    // The recorded date is the send time as many days ahead as there are messages: three give day
    // 3, none gives day 0. At 10:00 that moment has passed, so the entry never counts as a running
    // series.
    expect(storedRecord()).toEqual({ m1: { c1: { lastScheduledDate: localDate(0, 9).toISOString(), scheduledIds: [] } } });
  });

  // The content lists 2 before 10 but the settings have 10 first, and the settings decide. These
  // ids are chosen because a plain object puts integer-like keys in ascending order.
  test('two categories take ids in the order they were switched on, and the record keeps that order', async () => {
    const content = [category('2', ['b1', 'b2']), category('10', ['a1', 'a2', 'a3'])];
    await runPass(storeWith(true, { m1: ['10', '2'], m2: [] }, [moduleWith('m1', content), moduleWith('m2')]));

    expect(scheduledCalls().map(({ id, body }) => `${id}:${body}`)).toEqual(['0:a1', '1:a2', '2:a3', '3:b1', '4:b2']);
    // Matched on the raw text, since parsing it into an object would move key 2 before key 10 and
    // hide the order. A module with nothing switched on still gets an empty entry.
    expect(fakeDeviceStorage.items.get(SCHEDULED_KEY)).toMatch(/^\{"m1":\{"10":\{.*\},"2":\{.*\}\},"m2":\{\}\}$/);
    expect(storedRecord()?.m1['2'].scheduledIds).toEqual(['3', '4']);
  });
});

describe('later passes', () => {
  test('the same day schedule and cancel nothing and write the same record again', async () => {
    const store = storeWith(true, { m1: ['c1'] }, [moduleWith('m1', [threeMessages])]);
    await runPass(store);
    const first = fakeDeviceStorage.items.get(SCHEDULED_KEY);
    jest.clearAllMocks();
    // Still day 0, so the series, which ends on day 3, is running and is carried over with its ids
    // and date.
    jest.setSystemTime(localDate(0, 23));

    await runPass(store);
    expect(service.scheduleNotification).not.toHaveBeenCalled();
    expect(service.cancelNotification).not.toHaveBeenCalled();
    // The record is written on every completed pass here, changed or not, so a test must not take
    // a write as a sign of change.
    expect(fakeDeviceStorage.deviceStorage.setItem).toHaveBeenCalledWith(SCHEDULED_KEY, first);
  });

  // Ids in the record a pass starts from count as used, even those of a series that is over. The
  // second series therefore takes 3 to 5; by the third pass the record holds just those, and 0 to
  // 2 are free again.
  test('after a series is over a new one avoids the old ids, and the next one may reuse them', async () => {
    const store = storeWith(true, { m1: ['c1'] }, [moduleWith('m1', [threeMessages])]);
    await runPass(store);

    // The last message fired at 09:00 on day 3, an hour before this pass, so a new series begins
    // on day 4.
    jest.setSystemTime(localDate(3, 10));
    jest.clearAllMocks();
    await runPass(store);
    expect(scheduledCalls().map(({ id, date }) => [id, date])).toEqual([
      ['3', localDate(4, 9)],
      ['4', localDate(5, 9)],
      ['5', localDate(6, 9)],
    ]);
    // The replaced series has fired completely, so there is nothing left to cancel.
    expect(service.cancelNotification).not.toHaveBeenCalled();

    // One minute after the last fire time is enough for the series to count as over.
    jest.setSystemTime(localDate(6, 9, 1));
    jest.clearAllMocks();
    await runPass(store);
    expect(scheduledCalls().map(({ id }) => id)).toEqual(['0', '1', '2']);
  });

  test('switching one category off cancels exactly its ids and keeps the other series', async () => {
    const store = storeWith(true, { m1: ['c1', 'c2'] }, [
      moduleWith('m1', [threeMessages, category('c2', ['x', 'y'], '20:15')]),
    ]);
    await runPass(store);
    // Holds ids 3 and 4, as c1 took 0 to 2 first. The comparison below shows that neither ids nor
    // date of c2 change when c1 goes.
    const kept = storedRecord()?.m1.c2;
    jest.clearAllMocks();

    // This thunk starts a pass by itself and is not awaited, hence the settling before the checks.
    store.dispatch(updateNotificationCategoryOff('m1', 'c1'));
    await settle();
    expect(cancelledIds()).toEqual(['0', '1', '2']);
    expect(service.scheduleNotification).not.toHaveBeenCalled();
    expect(storedRecord()).toEqual({ m1: { c2: kept } });
    expect(logLines).toContainEqual({ level: 'info', text: '3 notifications unscheduled: 0, 1, 2' });
    expectPendingMatchesRecord();
  });

  test('the master switch off cancels every series and writes "{}"; on again plans them afresh', async () => {
    const store = storeWith(true, { m1: ['c1'], m2: ['c2'] }, [
      moduleWith('m1', [threeMessages]),
      moduleWith('m2', [category('c2', ['x'])]),
    ]);
    await runPass(store);
    jest.clearAllMocks();

    // The plain action changes just the setting, so the pass has to be run explicitly, unlike with
    // the thunks.
    store.dispatch({ type: 'SET_GLOBAL_NOTIFICATIONS', on: false });
    await runPass(store);
    expect(cancelledIds()).toEqual(['0', '1', '2', '3']);
    expect(fakeDeviceStorage.items.get(SCHEDULED_KEY)).toBe('{}');
    expect(fakeNotifications.pending.size).toBe(0);

    store.dispatch({ type: 'SET_GLOBAL_NOTIFICATIONS', on: true });
    await runPass(store);
    // Numbering starts again at 0 because the empty record left no id in use. The pass with the
    // switch off scheduled nothing, so these calls all come from the last pass.
    expect(scheduledCalls().map(({ id }) => id)).toEqual(['0', '1', '2', '3']);
    expectPendingMatchesRecord();
  });

  test('a category the content no longer lists is switched off, its ids cancelled, and another pass runs', async () => {
    // Filling the items directly bypasses setItem, so the write count below covers the passes
    // alone.
    fakeDeviceStorage.items.set(
      SCHEDULED_KEY,
      JSON.stringify({ m1: { gone: { lastScheduledDate: localDate(2, 9).toISOString(), scheduledIds: ['0', '1'] } } }),
    );
    const store = storeWith(true, { m1: ['gone', 'c1'] }, [moduleWith('m1', [threeMessages])]);

    await runPass(store);
    expect([...(store.getState().notification.modules?.m1 ?? [])]).toEqual(['c1']);
    expect(cancelledIds()).toEqual(['0', '1']);
    // c1 starts at 2 because 0 and 1 were still in the record when the first pass chose ids,
    // although they are cancelled.
    expect(scheduledCalls().map(({ id }) => id)).toEqual(['2', '3', '4']);
    // Two writes for one requested pass: switching the missing category off starts a second pass,
    // which finds c1 running and keeps it.
    expect(fakeDeviceStorage.deviceStorage.setItem.mock.calls.filter(([key]) => key === SCHEDULED_KEY)).toHaveLength(2);
    expect(storedRecord()).toEqual({
      m1: { c1: { lastScheduledDate: localDate(3, 9).toISOString(), scheduledIds: ['2', '3', '4'] } },
    });
  });
});

// No content must not be mistaken for content that lists no categories: the latter switches
// categories off and cancels their series, which here would lose the user's choices while modules
// have not loaded.
describe('a store without module content', () => {
  const runningSeries = { m1: { c1: { lastScheduledDate: localDate(2, 9).toISOString(), scheduledIds: ['0', '1'] } } };

  test('leaves the settings, the record and the planned notifications as they are', async () => {
    const text = JSON.stringify(runningSeries);
    fakeDeviceStorage.items.set(SCHEDULED_KEY, text);
    const store = storeWith(true, { m1: ['c1'] }, []);
    const before = store.getState().notification;

    await runPass(store);
    // Identity shows that no action replaced the notification state. The set's contents are
    // checked as well, since a change made inside the set would leave the identity intact.
    expect(store.getState().notification).toBe(before);
    expect([...(before.modules?.m1 ?? [])]).toEqual(['c1']);
    expect(service.scheduleNotification).not.toHaveBeenCalled();
    expect(service.cancelNotification).not.toHaveBeenCalled();
    expect(fakeDeviceStorage.deviceStorage.setItem).not.toHaveBeenCalledWith(SCHEDULED_KEY, expect.anything());
    expect(fakeDeviceStorage.items.get(SCHEDULED_KEY)).toBe(text);
  });

  test('still cancels everything when the master switch is off', async () => {
    fakeDeviceStorage.items.set(SCHEDULED_KEY, JSON.stringify(runningSeries));
    await runPass(storeWith(false, { m1: ['c1'] }, []));
    // The ids to cancel come from the stored record, so switching off needs no module content.
    expect(cancelledIds()).toEqual(['0', '1']);
    expect(fakeDeviceStorage.items.get(SCHEDULED_KEY)).toBe('{}');
  });
});

describe('overlapping passes', () => {
  const content = [moduleWith('m1', [threeMessages, category('c2', ['x', 'y'])])];

  // A step such as on:c2 names a switch position and a category; with all, the second part is the
  // position of the master switch.
  const thunkFor = (step: string) => {
    const [kind, id] = step.split(':');
    if (kind === 'all') return updateGlobalNotifications(id === 'on');
    return kind === 'on' ? updateNotificationCategoryOn('m1', id) : updateNotificationCategoryOff('m1', id);
  };

  test.each([
    [['all:on', 'all:off']],
    [['on:c2', 'all:off']],
    [['on:c2', 'off:c1', 'all:off', 'all:on', 'on:c1']],
  ])('%j in a row leave no notification planned but unrecorded', async (steps) => {
    const store = storeWith(false, { m1: ['c1'] }, content);
    // Dispatched without waiting, so later switches arrive before the passes of earlier ones have
    // finished. Passes running side by side could plan a notification and then have its record
    // overwritten.
    for (const step of steps) store.dispatch(thunkFor(step));
    await settle();

    expectPendingMatchesRecord();
    const { globalNotificationsOn, modules } = store.getState().notification;
    // With the master switch on, the record must list exactly the switched-on categories in their
    // order; with it off, it must be empty, whatever the sets still hold.
    expect(Object.keys(storedRecord()?.m1 ?? {})).toEqual(globalNotificationsOn ? [...(modules?.m1 ?? [])] : []);
  });

  // Both passes are requested while the switch is on, and it goes off before either is awaited.
  // Had the second fixed its settings when requested, c1 would stay planned; it takes getState so
  // that it can read them when its turn comes.
  test('a waiting pass works from the settings as they are when it begins', async () => {
    const store = storeWith(true, { m1: ['c1'] }, content);
    const first = scheduleAllNotifications(store.getState, store.dispatch);
    const second = scheduleAllNotifications(store.getState, store.dispatch);
    store.dispatch({ type: 'SET_GLOBAL_NOTIFICATIONS', on: false });
    await Promise.all([first, second]);

    expect(fakeDeviceStorage.items.get(SCHEDULED_KEY)).toBe('{}');
    expect(fakeNotifications.pending.size).toBe(0);
  });
});

describe('malformed content', () => {
  const settingsOf = (store: ReturnType<typeof storeWith>) =>
    Object.fromEntries(Object.entries(store.getState().notification.modules ?? {}).map(([id, set]) => [id, [...set]]));

  /** A stored record with a running series and the notifications of it pending, as on the device. */
  function storeRunning(record: Record<string, Record<string, { lastScheduledDate: string; scheduledIds: string[] }>>) {
    fakeDeviceStorage.items.set(SCHEDULED_KEY, JSON.stringify(record));
    for (const categories of Object.values(record)) {
      for (const { lastScheduledDate, scheduledIds } of Object.values(categories)) {
        const date = new Date(lastScheduledDate);
        // Past series get nothing pending, as a device drops a notification once it has fired.
        if (date.getTime() <= Date.now()) continue;
        // Every id gets the date of the series' last message, not its own day; the tests using
        // this look at the ids.
        for (const id of scheduledIds) fakeNotifications.pending.set(id, { body: 'old', date });
      }
    }
  }

  // One bad message spoils its whole category: in the cases with a good message first, that
  // message must not be planned either.
  test.each([
    ['a send time that is a number', { sendTime: 900, messages: [{ text: 'bad' }] }],
    ['a send time that is a record', { sendTime: { hours: 9 }, messages: [{ text: 'bad' }] }],
    ['messages that are text', { messages: 'bad' }],
    ['messages that are a record', { messages: { 0: { text: 'bad' } } }],
    ['messages that are null', { messages: null }],
    ['no messages at all', {}],
    ['a message without text after a good one', { messages: [{ text: 'bad' }, {}] }],
    ['a message that is null after a good one', { messages: [{ text: 'bad' }, null] }],
    ['a message whose text is a number', { messages: [{ text: 5 }] }],
    ['a message whose text is blank', { messages: [{ text: ' ' }] }],
  ])('a category with %s is skipped with a warning; the others planned, leftovers cancelled, record written', async (
    _case,
    fields,
  ) => {
    // The cast lets malformed content past the type checker, as a server reply could carry it at
    // run time. The fields are spread last so that they win.
    const bad = { id: 'bad', title: 'Bad', ...fields } as unknown as NotificationCategory;
    storeRunning({
      m1: { bad: { lastScheduledDate: localDate(-1, 9).toISOString(), scheduledIds: ['0'] } },
      m2: { off: { lastScheduledDate: localDate(2, 9).toISOString(), scheduledIds: ['1', '2'] } },
    });
    const store = storeWith(true, { m1: ['good1', 'bad', 'good2'], m2: ['good3'] }, [
      moduleWith('m1', [category('good1', ['a1']), bad, category('good2', ['b1', 'b2'], '20:00')]),
      moduleWith('m2', [category('good3', ['c1']), category('off', ['x', 'y'])]),
    ]);

    await runPass(store);
    // 0, 1 and 2 are in the stored record and so count as used, which makes 3 the first new id.
    // That the numbers run on to 6 without a gap shows that the bad category took none.
    expect(scheduledCalls().map(({ id, body }) => `${id}:${body}`)).toEqual(['3:a1', '4:b1', '5:b2', '6:c1']);
    // 0 belonged to bad and 1 and 2 to off, which is not switched on. None of them is in the new
    // record, and without cancelling, the pending ones would fire with nothing keeping track of
    // them.
    expect(cancelledIds()).toEqual(['0', '1', '2']);
    expect(storedRecord()).toEqual({
      m1: {
        good1: { lastScheduledDate: localDate(1, 9).toISOString(), scheduledIds: ['3'] },
        good2: { lastScheduledDate: localDate(2, 20).toISOString(), scheduledIds: ['4', '5'] },
      },
      m2: { good3: { lastScheduledDate: localDate(1, 9).toISOString(), scheduledIds: ['6'] } },
    });
    expectPendingMatchesRecord();
    // A malformed category stays switched on, unlike one the content does not list, so it can be
    // planned once its content is readable.
    expect(settingsOf(store)).toEqual({ m1: ['good1', 'bad', 'good2'], m2: ['good3'] });
    expect(logLines.filter(({ level }) => level === 'warn')).toEqual([
      { level: 'warn', text: expect.stringMatching(/^Reminders of category bad of module m1 not planned: Error: /) },
    ]);
  });

  // A running series is carried over as it stands, so malformed messages do not matter until it is
  // over.
  test('a running series of a category whose content has turned malformed runs on', async () => {
    storeRunning({ m1: { c1: { lastScheduledDate: localDate(2, 9).toISOString(), scheduledIds: ['0', '1'] } } });
    const malformed = { id: 'c1', messages: 'x' } as unknown as NotificationCategory;
    const store = storeWith(true, { m1: ['c1'] }, [moduleWith('m1', [malformed])]);
    await runPass(store);
    expect(service.scheduleNotification).not.toHaveBeenCalled();
    expect(service.cancelNotification).not.toHaveBeenCalled();
    expect(storedRecord()?.m1.c1.scheduledIds).toEqual(['0', '1']);
  });

  test.each([
    ['a module that is null', null],
    ['a module that is text', 'm1'],
    ['notifications that are text', { id: 'm1', notifications: 'c1' }],
    ['notifications that are null', { id: 'm1', notifications: null }],
    ['categories that are text', { id: 'm1', notifications: { categories: 'c1' } }],
    ['categories that are a record', { id: 'm1', notifications: { categories: { c1: category('c1', ['x']) } } }],
    ['categories that are null', { id: 'm1', notifications: { categories: null } }],
  ])('%s lists no category: it is switched off, its series cancelled, the other modules planned', async (
    _case,
    content,
  ) => {
    storeRunning({ m1: { c1: { lastScheduledDate: localDate(2, 9).toISOString(), scheduledIds: ['0', '1'] } } });
    // The module state is given by hand because values such as null carry no id to be stored
    // under. With areKnown true, an unreadable m1 counts as listing no category, not as content
    // still to come.
    const store = createAppStore({
      ...preloaded(true, { m1: ['c1'], m2: ['good'] }, []),
      module: {
        byId: { m1: content as unknown as Module, m2: moduleWith('m2', [category('good', ['g1'])]) },
        ids: ['m1', 'm2'],
        areKnown: true,
      },
    });

    await runPass(store);
    expect(settingsOf(store)).toEqual({ m1: [], m2: ['good'] });
    expect(cancelledIds()).toEqual(['0', '1']);
    expect(scheduledCalls().map(({ id, body }) => `${id}:${body}`)).toEqual(['2:g1']);
    // m1 keeps an empty entry because its set is still in the settings, now without c1.
    expect(storedRecord()).toEqual({
      m1: {},
      m2: { good: { lastScheduledDate: localDate(1, 9).toISOString(), scheduledIds: ['2'] } },
    });
    expectPendingMatchesRecord();
  });

  // The text c1 equals the id searched for but is no category, and reading an id from null would
  // throw; the search has to get past both to reach the real entry.
  test('entries of a category list that are not categories are passed over in the search', async () => {
    const store = createAppStore({
      ...preloaded(true, { m1: ['c1'] }, []),
      module: {
        byId: {
          m1: { id: 'm1', notifications: { categories: [null, 5, 'c1', category('c1', ['x'])] } } as unknown as Module,
        },
        ids: ['m1'],
        areKnown: true,
      },
    });
    await runPass(store);
    expect(scheduledCalls().map(({ id, body }) => `${id}:${body}`)).toEqual(['0:x']);
    expect(settingsOf(store)).toEqual({ m1: ['c1'] });
  });
});

describe('schedule', () => {
  test('hands the service a copy of the date, which the caller may move on', () => {
    const date = localDate(1, 9);
    schedule('7', 'hello', date);
    // Moves the caller's date to day 2. The mock holds on to the object it was given, so without a
    // copy the check would find day 2 instead of day 1.
    date.setDate(date.getDate() + 1);
    expect(service.scheduleNotification).toHaveBeenCalledWith('7', 'hello', localDate(1, 9));
  });

  // The two refusals differ in log level: a wrong id type is an error, a past date just a log
  // line. With the clock at 10:00, 09:00 on day 0 is an hour too late.
  test.each([
    ['an id that is not text', 7, localDate(1, 9), 'error', 'Notification not scheduled due to id not a string 7: "hi"'],
    [
      'a date in the past',
      '7',
      localDate(0, 9),
      'log',
      'Notification with id 7 not scheduled due to date in the past: "hi"',
    ],
  ])('with %s schedules nothing', (_case, id, date, level, text) => {
    schedule(id as string, 'hi', date);
    expect(service.scheduleNotification).not.toHaveBeenCalled();
    expect(logLines).toEqual([{ level, text }]);
  });
});

describe('the stored record', () => {
  // The preparations are functions because the table is built before beforeEach runs, whose reset
  // comes ahead of each case.
  test.each([
    ['a read that fails', () => fakeDeviceStorage.deviceStorage.getItem.mockRejectedValueOnce(new Error('disk'))],
    ['a text that is not JSON', () => fakeDeviceStorage.items.set(SCHEDULED_KEY, '{oops')],
  ])('%s reads as empty, with a warning', async (_case, arrange) => {
    arrange();
    await expect(getScheduledNotifications()).resolves.toEqual(new Map());
    expect(logLines.map(({ level }) => level)).toEqual(['warn']);
  });

  // Damage is repaired entry by entry instead of dropping the record: the ids 0 and "1" become "0"
  // and "1", while a date of 17 is left out. Ids given as the text abc give none, not three
  // letters.
  test.each([
    ['a date that is a number, ids that are numbers', { m1: { c1: { lastScheduledDate: 17, scheduledIds: [0, '1'] } } }, { m1: { c1: { scheduledIds: ['0', '1'] } } }],
    ['a date that names no time', { m1: { c1: { lastScheduledDate: 'soon', scheduledIds: ['0'] } } }, { m1: { c1: { scheduledIds: ['0'] } } }],
    ['a series that is null, ids that are a text', { m1: { c1: null, c2: { scheduledIds: 'abc' } } }, { m1: { c1: { scheduledIds: [] }, c2: { scheduledIds: [] } } }],
    ['a module that is a number, a record that is a list', { m1: 7, m2: [] }, { m1: {}, m2: {} }],
  ])('a record with %s keeps of each series only a readable date and its ids as texts', async (_case, stored, expected) => {
    fakeDeviceStorage.items.set(SCHEDULED_KEY, JSON.stringify(stored));
    const record = await getScheduledNotifications();
    const asObjects = Object.fromEntries([...record].map(([moduleId, categories]) => [moduleId, Object.fromEntries(categories)]));
    // The strict comparison also rejects a lastScheduledDate key that is present but undefined.
    expect(asObjects).toStrictEqual(expected);
    expect(logLines).toEqual([]);
  });

  test('an entry without a date, or with an empty one, counts as over and is planned anew', async () => {
    fakeDeviceStorage.items.set(
      SCHEDULED_KEY,
      JSON.stringify({ m1: { c1: { scheduledIds: ['0'] }, c2: { lastScheduledDate: '', scheduledIds: ['1'] } } }),
    );
    const record = await getScheduledNotifications();
    const c1 = record.get('m1')?.get('c1');
    expect(c1).toEqual({ scheduledIds: ['0'] });
    expect(record.get('m1')?.get('c2')).toEqual({ scheduledIds: ['1'] });

    // Without a date the series cannot be running, so it is planned anew, and its old ids stay
    // blocked through the allocator: 0 and 1 are used, so 2 to 4 follow.
    const renewed = scheduleNotificationCategory(threeMessages, c1, new NotificationIdAllocator(['0', '1']));
    expect(renewed.scheduledIds).toEqual(['2', '3', '4']);
  });

  test('a running series is kept unchanged, even if its content changed', () => {
    const running = { lastScheduledDate: localDate(1, 9), scheduledIds: ['4'] };
    // The very same object comes back while its last date, tomorrow at 09:00, is ahead. New texts
    // are used from the next series on.
    expect(scheduleNotificationCategory(category('c1', ['new', 'texts']), running, new NotificationIdAllocator(['4']))).toBe(
      running,
    );
    expect(service.scheduleNotification).not.toHaveBeenCalled();
  });

  test('a failed write is logged and the notifications stay planned', async () => {
    fakeDeviceStorage.deviceStorage.setItem.mockRejectedValue(new Error('full'));
    // The failed write does not reject the pass; it ends normally with its three notifications in
    // place.
    await runPass(storeWith(true, { m1: ['c1'] }, [moduleWith('m1', [threeMessages])]));
    expect(fakeNotifications.pending.size).toBe(3);
    expect(logLines).toContainEqual({ level: 'warn', text: 'Could not save the scheduled notifications: Error: full' });
  });

  test('is written and read back as the same record', async () => {
    const record = new Map([['m1', new Map([['c1', { lastScheduledDate: localDate(3, 9), scheduledIds: ['0'] }]])]]);
    await saveScheduledNotifications(record);
    // The date must come back as a Date, not as the ISO text it is stored as, or the records would
    // differ.
    await expect(getScheduledNotifications()).resolves.toEqual(record);
  });
});

describe('requestPermissionsIfNeeded', () => {
  const device = fakeNotifications.device;

  // API level 33 is where the permission is first asked for. Below it nothing is requested or
  // logged, although the prepared answer would be a refusal.
  test.each([
    ['Android below API 33', 'android', 32, false, []],
    ['Android 13 granted', 'android', 33, true, []],
    ['Android 14 refused', 'android', 34, false, [{ level: 'warn', text: 'Notification permissions not granted' }]],
  ] as const)('%s', async (_case, platform, apiLevel, granted, logs) => {
    device.platform = platform;
    device.apiLevel = apiLevel;
    service.requestPostNotificationsPermission.mockResolvedValueOnce(granted);
    await requestPermissionsIfNeeded();
    expect(service.requestPostNotificationsPermission).toHaveBeenCalledTimes(apiLevel >= 33 ? 1 : 0);
    expect(service.requestPermissions).not.toHaveBeenCalled();
    expect(logLines).toEqual(logs);
  });

  test('a failed Android request is logged as an error', async () => {
    device.platform = 'android';
    device.apiLevel = 33;
    service.requestPostNotificationsPermission.mockRejectedValueOnce(new Error('no activity'));
    // The call resolves even though the request rejects, so a caller need not catch anything.
    await requestPermissionsIfNeeded();
    expect(logLines).toEqual([{ level: 'error', text: 'Error requesting notification permissions: Error: no activity' }]);
  });

  // The platform is not set here, so this relies on the reset before each test undoing the Android
  // settings above. Permission is requested just when alerts are not yet allowed.
  test.each([
    [true, 0],
    [false, 1],
  ])('on iOS with alerts allowed %s asks %i times', async (allowed, requests) => {
    service.getAlertsAllowed.mockResolvedValueOnce(allowed);
    await requestPermissionsIfNeeded();
    expect(service.requestPermissions).toHaveBeenCalledTimes(requests);
  });
});
