/*
 * Runs deviceStorage against the page's localStorage and checks both sides: what it writes is
 * looked up in localStorage directly, and what is put there directly is read back through it. Both
 * tests share that one store, so it is emptied before each.
 */
import { deviceStorage } from '.';

// The real library, not its in-memory mock: on the web build device storage is the page's localStorage.
jest.unmock('@react-native-async-storage/async-storage');

beforeEach(() => localStorage.clear());

describe('device storage on the web build', () => {
  test('writes land in localStorage under the plain key, and read back', async () => {
    await deviceStorage.setItem('NOTIFICATIONS', '{"globalNotificationsOn":true,"modules":{}}');
    expect(localStorage.getItem('NOTIFICATIONS')).toBe('{"globalNotificationsOn":true,"modules":{}}');
    expect(await deviceStorage.getItem('NOTIFICATIONS')).toBe('{"globalNotificationsOn":true,"modules":{}}');
  });

  test('many keys read in order, with null where nothing is stored; a removed key reads as absent', async () => {
    localStorage.setItem('sleep', '{"step":"Quote","activityAnswers":[]}');
    localStorage.setItem('university', '{"id":"northfield"}');
    await deviceStorage.removeItem('university');

    // "stress" was never stored, yet it keeps its place in the result, paired with null.
    expect(await deviceStorage.multiGet(['sleep', 'stress'])).toEqual([
      ['sleep', '{"step":"Quote","activityAnswers":[]}'],
      ['stress', null],
    ]);
    expect(await deviceStorage.getItem('university')).toBeNull();
  });
});
