/*
 * Tests the step strip in two parts: first the percentage for a step, then the styles of the drawn
 * strip, which are read flattened by test ID.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getProgressPercent } from './getProgressPercent';
import { ProgressBar } from './ProgressBar';

describe('getProgressPercent', () => {
  // A step is a share of 7, rounded to a whole percent: 1 / 7 is 14.29 and gives 14, 2 / 7 is
  // 28.57 and gives 29.
  test.each([
    [0, 0],
    [1, 14],
    [2, 29],
    [3, 43],
    [4, 57],
    [5, 71],
    [6, 86],
    [7, 100],
  ])('step %p is %p percent', (step, percent) => {
    expect(getProgressPercent(step)).toBe(percent);
  });
});

describe('ProgressBar', () => {
  const flatten = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  test.each([
    [0, '0%'],
    [3, '43%'],
    [7, '100%'],
  ])('at step %p fills %p and leaves the rest at 0.2 opacity', (step, width) => {
    render(<ProgressBar color="rgb(10, 20, 30)" step={step} />);
    expect(flatten('progress-done')).toMatchObject({ width, backgroundColor: 'rgb(10, 20, 30)' });
    // The rest has no width of its own: `flex: 1` gives it what the done part leaves, 57% at step
    // 3.
    expect(flatten('progress-rest')).toMatchObject({ flex: 1, opacity: 0.2, backgroundColor: 'rgb(10, 20, 30)' });
  });

  test('is an 8-high strip on top of the screen along its bottom edge; a caller style comes last', () => {
    // The caller's `bottom: 4` replaces the strip's own 0, and the other values stay.
    render(<ProgressBar color="red" step={1} style={{ bottom: 4 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('progress-bar').props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 4,
      height: 8,
      zIndex: 100,
      overflow: 'hidden',
      backgroundColor: 'rgb(255, 255, 255)',
    });
  });
});
