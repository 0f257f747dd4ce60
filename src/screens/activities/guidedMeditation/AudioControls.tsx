import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { Images } from '@/components/Images';
import { StyledText } from '@/components/StyledText';
import { Slider } from '@/platform/slider';
import { timeText } from './timeText';

type Props = {
  playing: boolean;
  currentSeconds: number;
  /** The audio's length; unknown until it has loaded. */
  maximumSeconds: number | undefined;
  onPressPlayPause: () => void;
  /** Every move of the seek thumb. */
  onUpdateValue?: (seconds: number) => void;
  /** The student let go of the seek thumb. */
  onRequestUpdate?: (seconds: number) => void;
  style?: StyleProp<ViewStyle>;
};

function AudioControlsElement({
  playing,
  currentSeconds,
  maximumSeconds,
  onPressPlayPause,
  onUpdateValue,
  onRequestUpdate,
  style,
}: Props) {
  const hasLength = maximumSeconds !== undefined && maximumSeconds !== 0;
  return (
    <View style={[styles.row, style]}>
      <StyledText fontWeight={FontWeights.semiBold} style={[styles.time, styles.current]} testID="audio-current-time">
        {timeText(currentSeconds)}
      </StyledText>
      <Pressable
        accessibilityRole="button"
        // The name says what a tap does, so a screen reader tells whether the audio plays.
        accessibilityLabel={playing ? 'Pause audio button' : 'Play audio button'}
        onPress={onPressPlayPause}
        style={styles.toggle}
      >
        <Image source={playing ? Images.pause : Images.play} style={styles.toggleImage} testID={playing ? 'audio-pause' : 'audio-play'} />
      </Pressable>
      <Slider
        style={styles.bar}
        minimumValue={0}
        // Without a length the control keeps its own maximum.
        {...(hasLength ? { maximumValue: maximumSeconds } : null)}
        value={currentSeconds}
        minimumTrackTintColor={Colors.darkGrey}
        maximumTrackTintColor={Colors.lightGrey}
        // The Android and web thumbs have no shadow: a white one would vanish on the white ground.
        thumbTintColor={Colors.darkGrey}
        onValueChange={onUpdateValue}
        onSlidingComplete={onRequestUpdate}
        tapToSeek
        accessibilityLabel="Audio position"
      />
      <StyledText fontWeight={FontWeights.semiBold} style={[styles.time, styles.length]} testID="audio-duration">
        {timeText(maximumSeconds)}
      </StyledText>
    </View>
  );
}

/** The meditation's player bar: elapsed time, play/pause, the seek bar and the length. */
export const AudioControls = memo(AudioControlsElement);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  time: { minWidth: 28, fontSize: 14, color: Colors.darkGrey },
  current: { textAlign: 'left' },
  length: { textAlign: 'right', marginLeft: 8 },
  // 44 across at least: the least touch target.
  toggle: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', padding: 8, marginHorizontal: 4 },
  toggleImage: { width: 24, height: 24, tintColor: Colors.darkGrey },
  bar: { flex: 1, height: 44 },
});
