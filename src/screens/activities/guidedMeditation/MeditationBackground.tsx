import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from '@/components/Colors';
import { Images } from '@/components/Images';

type Props = {
  /** The circles' colour. */
  color: string;
  style?: StyleProp<ViewStyle>;
};

// Largest first, so each smaller circle is drawn over the larger ones.
const circles = [
  { size: 320, opacity: 0.08 },
  { size: 208, opacity: 0.12 },
  { size: 128, opacity: 0.3 },
] as const;

function MeditationBackgroundElement({ color, style }: Props) {
  return (
    <View style={[styles.frame, style]} testID="meditation-background">
      {circles.map(({ size, opacity }) => (
        <View
          key={size}
          testID="meditation-circle"
          style={[styles.circle, { width: size, height: size, borderRadius: size / 2, opacity, backgroundColor: color }]}
        />
      ))}
      <Image source={Images.meditationFlower} style={styles.flower} />
    </View>
  );
}

/** The meditation's still picture: three circles of the module's colour around a white flower. */
export const MeditationBackground = memo(MeditationBackgroundElement);

const styles = StyleSheet.create({
  frame: { width: 320, height: 320, borderRadius: 160, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute' },
  flower: { tintColor: Colors.white },
});
