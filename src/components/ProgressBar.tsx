/*
 * Draws progress through the steps as two views in a row, both in the caller's colour. The first
 * is as wide as the percentage for the step, and the second fills what remains at a lower opacity.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { getProgressPercent } from './getProgressPercent';

export type ProgressBarProps = {
  color: string;
  /**
   * Counted in sevenths of the strip: 0 leaves it empty, 3 fills 43% and 7 fills it.
   */
  step: number;
  style?: StyleProp<ViewStyle>;
};

function ProgressBarElement({ color, step, style }: ProgressBarProps) {
  const percent = getProgressPercent(step);
  return (
    <View testID="progress-bar" style={[styles.strip, style]}>
      <View testID="progress-done" style={{ width: `${percent}%`, backgroundColor: color }} />
      <View testID="progress-rest" style={[styles.rest, { backgroundColor: color }]} />
    </View>
  );
}

/** The step strip along the bottom edge of a module's step screens. */
export const ProgressBar = memo(ProgressBarElement);

/**
 * `flexDirection: 'row'` is what makes the percentage a share of the strip's length and lets
 * `flex: 1` take up the remaining width.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 8,
    zIndex: 100,
    flexDirection: 'row',
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  rest: {
    flex: 1,
    opacity: 0.2,
  },
});
