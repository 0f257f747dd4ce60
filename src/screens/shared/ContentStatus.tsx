import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';

export const OFFLINE_TEXT = 'Offline – showing what was last downloaded';
export const TRY_AGAIN_TEXT = 'Try again';

type TryAgainProps = { color: string; onPress: () => void };

/** The control that requests again what failed to load. */
export function TryAgainButton({ color, onPress }: TryAgainProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tryAgain}>
      <StyledText fontWeight={FontWeights.semiBold} style={[styles.tryAgainText, { color }]}>
        {TRY_AGAIN_TEXT}
      </StyledText>
    </Pressable>
  );
}

/** The one quiet line above content that was last downloaded, shown while a fresh copy cannot be had. */
export function OfflineNotice() {
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite">
      <StyledText style={styles.noticeText}>{OFFLINE_TEXT}</StyledText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 24, paddingVertical: 6, backgroundColor: Colors.anotherGrey },
  noticeText: { fontSize: 13, color: Colors.greyishBrown, textAlign: 'center' },
  tryAgain: { alignSelf: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  tryAgainText: { fontSize: 17 },
});
