/*
 * Checks the order and timing of the steps on either platform, with fake timers standing in for
 * the web's separate tasks.
 */
import { Platform } from 'react-native';

import { afterEntryTask } from '.';

test('the steps run in order: on the web each in a task of its own, so that what arrives meanwhile is taken in between; on the phones at once', () => {
  jest.useFakeTimers();
  const ran: string[] = [];
  afterEntryTask([() => ran.push('fonts'), () => ran.push('views'), () => ran.push('app')]);
  if (Platform.OS !== 'web') {
    expect(ran).toEqual(['fonts', 'views', 'app']);
    return;
  }
  expect(ran).toEqual([]);
  const between: string[][] = [];
  for (let task = 0; task < 3; task += 1) {
    // A step's timer is set only once the step before has run, so each advance runs one.
    jest.advanceTimersToNextTimer();
    between.push([...ran]);
  }
  expect(between).toEqual([['fonts'], ['fonts', 'views'], ['fonts', 'views', 'app']]);
  jest.useRealTimers();
});
