import { createAppStore } from '@/state/store';
import { chooseSoonest, seriesFireTimes } from '@/notifications/pendingPlan';
import { scheduleAllNotifications, updateNotificationCategoryOff, updateNotificationCategoryOn } from '@/state/notificationThunks';
import { category, fakeNotifications, localDate, moduleWith, preloaded, resetFakes, settle, storedRecord } from './fakes';

jest.mock('@/platform/notifications', () => ({
  DEFAULT_CHANNEL_ID: 'default-channel',
  localNotifications: require('./fakes').fakeNotifications.service,
}));
jest.mock('@/platform/storage', () => require('../../../test/fakeDeviceStorage').fakeDeviceStorage);

const { pending, device } = fakeNotifications;

beforeEach(() => resetFakes(localDate(0, 10)));
afterEach(() => jest.useRealTimers());

const thirtyMessages = (id: string, sendTime?: string) =>
  category(
    id,
    Array.from({ length: 30 }, (_, index) => `${id} ${index}`),
    sendTime,
  );

const content = [
  moduleWith('m1', [thirtyMessages('a'), thirtyMessages('b', '20:00')]),
  moduleWith('m2', [thirtyMessages('c', '07:30'), thirtyMessages('d', '12:00')]),
];

type Delivery = { body: string; day: number; at: number };

/** The device: what is pending fires once its time has come, and is gone from the pending list. */
function deliverDue(deliveries: Delivery[], day: number): void {
  for (const [id, { body, date }] of [...pending]) {
    if (date.getTime() > Date.now()) continue;
    pending.delete(id);
    deliveries.push({ body, day, at: date.getTime() });
  }
}

/** The days on which a category's messages arrived, and whether each arrived as the series' next message. */
function deliveriesOf(deliveries: Delivery[], categoryId: string) {
  const own = deliveries.filter(({ body }) => body.startsWith(`${categoryId} `)).sort((x, y) => x.at - y.at);
  return own.map(({ body, at }) => ({ body, date: new Date(at) }));
}

/**
 * A category's series, each from its first day to its last, one message a day in order at the send
 * time. A series starts the day after the pass that finds the one before it over.
 */
function expectedDeliveries(categoryId: string, series: [number, number][], hours: number, minutes = 0) {
  return series.flatMap(([firstDay, lastDay]) =>
    Array.from({ length: lastDay - firstDay + 1 }, (_, index) => ({
      body: `${categoryId} ${index}`,
      date: localDate(firstDay + index, hours, minutes),
    })),
  );
}

describe('with the 64 pending notifications iOS keeps', () => {
  test('3 categories of 30 messages deliver every message once, on its day, over 90 days of daily passes', async () => {
    const store = createAppStore(preloaded(true, { m1: ['a', 'b'], m2: ['c'] }, content));
    const deliveries: Delivery[] = [];
    let mostPending = 0;

    for (let day = 0; day <= 90; day += 1) {
      // Passes come at launch and on each return to the app: at varying times, some days twice.
      for (const hours of day % 7 === 3 ? [8, 22] : [day % 2 === 0 ? 10 : 21]) {
        jest.setSystemTime(localDate(day, hours));
        deliverDue(deliveries, day);
        await scheduleAllNotifications(store.getState, store.dispatch);
        await settle();
        mostPending = Math.max(mostPending, pending.size);
      }
    }
    jest.setSystemTime(localDate(90, 23, 59));
    deliverDue(deliveries, 90);

    expect(mostPending).toBe(64);
    const wholeRun: [number, number][] = [[1, 30], [31, 60], [61, 90]];
    expect(deliveriesOf(deliveries, 'a')).toEqual(expectedDeliveries('a', wholeRun, 9));
    expect(deliveriesOf(deliveries, 'c')).toEqual(expectedDeliveries('c', wholeRun, 7, 30));
    // Its first series ends at 20:00 on day 30, after that day's pass: day 31's pass (08:00) plans
    // the next from day 32; that one ends on day 61 before its 21:00 pass, which plans from day 62.
    expect(deliveriesOf(deliveries, 'b')).toEqual(expectedDeliveries('b', [[1, 30], [32, 61], [62, 90]], 20));
    expect(deliveries).toHaveLength(90 + 90 + 89);

    // The record keeps its form: every series with all of its ids, whether pending yet or not.
    const record = storedRecord();
    expect(Object.keys(record ?? {})).toEqual(['m1', 'm2']);
    for (const entry of [record?.m1.a, record?.m1.b, record?.m2.c]) {
      expect(entry?.scheduledIds).toHaveLength(30);
      expect(entry?.lastScheduledDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    }
    const recorded = new Set(Object.values(record ?? {}).flatMap((categories) => Object.values(categories).flatMap((e) => e.scheduledIds)));
    expect([...pending.keys()].every((id) => recorded.has(id))).toBe(true);
  });

  test('a category switched on later takes its place among the soonest; one switched off frees its places', async () => {
    // The category switched on later comes first in the record, before the series that give way to it.
    const store = createAppStore(preloaded(true, { m1: ['b'], m2: ['c', 'd'] }, content));
    const deliveries: Delivery[] = [];
    let mostPending = 0;
    // Counted at every single call: a place is freed before a sooner message takes it.
    let mostAtOnce = 0;
    const scheduleOnDevice = fakeNotifications.service.scheduleNotification.getMockImplementation();
    fakeNotifications.service.scheduleNotification.mockImplementation((...args) => {
      // The device takes the notification as the call is made; read it before anything else runs.
      const scheduled = scheduleOnDevice?.(...args);
      mostAtOnce = Math.max(mostAtOnce, pending.size);
      return scheduled ?? Promise.resolve();
    });

    for (let day = 0; day <= 70; day += 1) {
      jest.setSystemTime(localDate(day, 10));
      deliverDue(deliveries, day);
      if (day === 10) store.dispatch(updateNotificationCategoryOn('m1', 'a'));
      else if (day === 40) store.dispatch(updateNotificationCategoryOff('m2', 'd'));
      else await scheduleAllNotifications(store.getState, store.dispatch);
      await settle();
      mostPending = Math.max(mostPending, pending.size);
    }
    jest.setSystemTime(localDate(70, 23));
    deliverDue(deliveries, 70);

    expect(mostPending).toBe(64);
    expect(mostAtOnce).toBe(64);
    expect(deliveriesOf(deliveries, 'a')).toEqual(expectedDeliveries('a', [[11, 40], [41, 70]], 9));
    expect(deliveriesOf(deliveries, 'b')).toEqual(expectedDeliveries('b', [[1, 30], [32, 61], [63, 70]], 20));
    expect(deliveriesOf(deliveries, 'c')).toEqual(expectedDeliveries('c', [[1, 30], [31, 60], [61, 70]], 7, 30));
    expect(deliveriesOf(deliveries, 'd')).toEqual(expectedDeliveries('d', [[1, 30], [32, 39]], 12));
  });

  test('the first pass plans the 64 soonest across categories and leaves the rest to later passes', async () => {
    const store = createAppStore(preloaded(true, { m1: ['a', 'b'], m2: ['c'] }, content));
    await scheduleAllNotifications(store.getState, store.dispatch);
    await settle();

    const latest = Math.max(...[...pending.values()].map(({ date }) => date.getTime()));
    expect(pending.size).toBe(64);
    // 21 days of all three, and the first of day 22 (07:30, category c).
    expect(new Date(latest)).toEqual(localDate(22, 7, 30));
    expect([...pending.values()].filter(({ date }) => date.getTime() <= localDate(21, 23).getTime())).toHaveLength(63);
  });
});

test.each([
  ['Android (500 alarms an app)', 500],
  ['the web build (no limit)', null],
])('%s plans every message of every series at once', async (_case, limit) => {
  device.pendingLimit = limit;
  const store = createAppStore(preloaded(true, { m1: ['a', 'b'], m2: ['c'] }, content));
  await scheduleAllNotifications(store.getState, store.dispatch);
  await settle();
  expect(pending.size).toBe(90);
});

test('a running series whose notifications the device lost is topped up, each id once', async () => {
  const store = createAppStore(preloaded(true, { m1: ['a'] }, content));
  await scheduleAllNotifications(store.getState, store.dispatch);
  await settle();
  const planned = new Map(pending);
  pending.delete('3');
  pending.delete('17');
  fakeNotifications.service.scheduleNotification.mockClear();

  jest.setSystemTime(localDate(0, 18));
  await scheduleAllNotifications(store.getState, store.dispatch);
  await settle();
  expect(fakeNotifications.service.scheduleNotification.mock.calls).toEqual([
    ['3', 'a 3', planned.get('3')?.date],
    ['17', 'a 17', planned.get('17')?.date],
  ]);
  expect(pending).toEqual(planned);
});

describe('seriesFireTimes', () => {
  test('counts back one day a message from the last fire time, at the same local time', () => {
    expect(seriesFireTimes({ lastScheduledDate: localDate(3, 9), scheduledIds: ['4', '0', '7'] })).toEqual([
      { id: '4', index: 0, fireAt: localDate(1, 9) },
      { id: '0', index: 1, fireAt: localDate(2, 9) },
      { id: '7', index: 2, fireAt: localDate(3, 9) },
    ]);
  });

  test.each([
    ['a month', new Date(2027, 2, 2, 9, 30), [new Date(2027, 1, 28, 9, 30), new Date(2027, 2, 1, 9, 30)]],
    ['a year', new Date(2027, 0, 1, 20, 0, 15, 250), [new Date(2026, 11, 30, 20, 0, 15, 250), new Date(2026, 11, 31, 20, 0, 15, 250)]],
  ])('counts back across the start of %s in local days', (_, last, earlier) => {
    expect(seriesFireTimes({ lastScheduledDate: last, scheduledIds: ['0', '1', '2'] }).map(({ fireAt }) => fireAt)).toEqual([
      ...earlier,
      last,
    ]);
  });

  test('a series without a date has nothing left to fire', () => {
    expect(seriesFireTimes({ scheduledIds: ['0', '1'] })).toEqual([]);
  });
});

describe('chooseSoonest', () => {
  const at = (name: string, days: number, hours: number) => ({ name, fireAt: localDate(days, hours) });
  const messages = [at('a1', 1, 9), at('a2', 2, 9), at('b1', 1, 20), at('c0', 0, 9), at('b2', 2, 9)];
  const names = (chosen: Set<{ name: string }>) => [...chosen].map(({ name }) => name).sort();

  test.each([
    ['no limit keeps every upcoming one', null, ['a1', 'a2', 'b1', 'b2']],
    ['a limit above the count keeps them all', 10, ['a1', 'a2', 'b1', 'b2']],
    ['a limit keeps the soonest, past ones never count', 2, ['a1', 'b1']],
    ['a tie at the limit goes to the one listed first', 3, ['a1', 'a2', 'b1']],
    ['a limit of none keeps none', 0, []],
  ])('%s', (_case, limit, expected) => {
    expect(names(chooseSoonest(messages, localDate(0, 10).getTime(), limit))).toEqual(expected);
  });
});
