/*
 * Checks which presses reach a guarded handler, with plain visit and motion objects and no React
 * or navigation. A blocked press leaves no entry in the recorded calls, so comparing that list
 * shows which ones acted. The outcome given to setup decides whether the visit stays taken or
 * opens again.
 */
import { setLogSink, type LogLevel } from '@/platform/logger';
import { createMotion, createPressGuard, type PressOutcome, type Visit } from './pressGuard';

/** A guard over a fresh visit and a still app, with a handler that notes its calls and returns `outcome`. */
function setup(outcome: () => PressOutcome = () => undefined) {
  const visit: Visit = { hasActed: false };
  const motion = createMotion();
  const calls: string[] = [];
  const press = createPressGuard(visit, motion)((name: string) => {
    calls.push(name);
    return outcome();
  });
  return { visit, motion, calls, press };
}

/** Lets the promise callbacks run. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('createPressGuard', () => {
  test('the first press of a visit acts, with its arguments; later ones do nothing until the visit starts again', () => {
    const { visit, calls, press } = setup();
    press('first');
    press('second');
    expect(calls).toEqual(['first']);

    // The same reset that startVisit makes when a screen gains focus.
    visit.hasActed = false;
    press('after focus');
    expect(calls).toEqual(['first', 'after focus']);
  });

  test('a handler that did nothing (false) leaves the visit open', () => {
    const { calls, press } = setup(() => false);
    press('during a drag');
    press('after it');
    expect(calls).toEqual(['during a drag', 'after it']);
  });

  test.each([
    ['a promise that ends', () => Promise.resolve(), ['sent']],
    ['a promise of false', () => Promise.resolve(false as const), ['sent', 'again']],
  ])('%s: the visit is taken while it runs, then %j', async (_case, outcome, expected) => {
    const { calls, press } = setup(outcome);
    press('sent');
    press('while sending');
    // Until the promise settles the visit stays taken; its callback then reopens it only for
    // false, so 'again' acts in the second case alone.
    await flush();
    press('again');
    expect(calls).toEqual(expected);
  });

  test('a failed submission is logged at warn and opens the visit again', async () => {
    const lines: [LogLevel, unknown[]][] = [];
    const restore = setLogSink((level, args) => lines.push([level, args]));
    const failure = new Error('offline');
    const { calls, press } = setup(() => Promise.reject(failure));

    press('sent');
    press('while sending');
    // The visit reopens in the rejection callback, so without this wait the retry would still be
    // blocked.
    await flush();
    press('retried');
    // The second rejection must be logged before restore() runs, or lines would hold one entry.
    await flush();
    restore();

    expect(calls).toEqual(['sent', 'retried']);
    expect(lines).toEqual([
      ['warn', ['A press failed:', failure]],
      ['warn', ['A press failed:', failure]],
    ]);
  });

  test('while any screen moves no press acts, and none is counted; when all are still the press acts', () => {
    const { motion, calls, press, visit } = setup();
    // Tokens are told apart by identity: stopping one of two leaves one in the set, which still
    // counts as moving.
    const [sliding, closing] = [{}, {}];
    motion.start(sliding);
    motion.start(closing);
    press('during both');
    motion.stop(sliding);
    press('during one');
    expect(calls).toEqual([]);
    // The motion check returns before hasActed is set, so a blocked press does not use up the
    // visit.
    expect(visit.hasActed).toBe(false);

    motion.stop(closing);
    press('at rest');
    expect(calls).toEqual(['at rest']);
  });

  test('without a visit every press acts, except while a screen moves', () => {
    const motion = createMotion();
    const toggles: number[] = [];
    const toggle = createPressGuard(null, motion)(() => {
      // Each run adds the current length, so two runs give 0 and 1; a third would add 2.
      toggles.push(toggles.length);
    });
    toggle();
    toggle();
    motion.start({});
    toggle();
    expect(toggles).toEqual([0, 1]);
  });
});
