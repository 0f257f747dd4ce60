/*
 * Checks that a task waits first for a frame and then for a zero-delay timer, and that cancelling
 * works in either stage. Frame callbacks are held by hand and timers are faked, so each test
 * decides when the two stages pass.
 */
import { afterNextPaint } from '@/screens/modules/afterNextPaint';

/** The window's frame callbacks, run when the test says the next frame comes. */
function controlFrames() {
  const pending = new Map<number, FrameRequestCallback>();
  let lastId = 0;
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    lastId += 1;
    pending.set(lastId, callback);
    return lastId;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (id != null) pending.delete(id);
  });
  return {
    nextFrame: () => {
      // The callbacks are copied and the map cleared before they run, so one requested during this
      // frame waits for the next.
      const due = [...pending.values()];
      pending.clear();
      due.forEach((callback) => callback(0));
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('afterNextPaint', () => {
  test('runs the task in a task queued from the next frame callback, not in the callback itself', () => {
    const frames = controlFrames();
    const task = jest.fn();

    afterNextPaint(task);
    // Before the frame there is no timer to run; a task queued by a timer alone would run here.
    jest.runOnlyPendingTimers();
    expect(task).not.toHaveBeenCalled();
    frames.nextFrame();
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['before the frame', 0],
    ['after the frame, before the task queued from it', 1],
  ])('cancelled %s, never runs the task', (_, framesBeforeCancel) => {
    const frames = controlFrames();
    const task = jest.fn();

    const cancel = afterNextPaint(task);
    for (let frame = 0; frame < framesBeforeCancel; frame += 1) frames.nextFrame();
    cancel();
    // With 0 frames before the cancel, this frame finds no callback; with 1, the timer is already
    // queued and only clearing it keeps the task from running.
    frames.nextFrame();
    jest.runAllTimers();

    expect(task).not.toHaveBeenCalled();
  });
});
