/*
 * Pins the clock text: seconds are cut, not rounded, minutes run past 59, and missing or
 * non-finite values give dashes.
 */
import { timeText } from './timeText';

describe('timeText', () => {
  test.each([
    [754.9, '12:34'],
    [65, '1:05'],
    [9, '0:09'],
    [0, '0:00'],
    [59.999, '0:59'],
    [60, '1:00'],
    [600, '10:00'],
    [6000, '100:00'],
    [undefined, '--:--'],
    [Number.NaN, '--:--'],
    [Number.POSITIVE_INFINITY, '--:--'],
  ])('%p reads %p', (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });
});
