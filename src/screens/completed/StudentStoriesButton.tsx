import { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { Images } from '@/components/Images';
import { StyledText } from '@/components/StyledText';

type Props = {
  onPress: () => void;
  primaryColor: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
};

function StudentStoriesButtonElement({ onPress, primaryColor, style, disabled = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="View Student Stories"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <Image source={Images.storyIcon} style={{ tintColor: disabled ? Colors.disabledGrey : primaryColor }} />
      <View style={styles.lines}>
        <StyledText fontWeight={FontWeights.semiBold} style={styles.view}>
          {/* The space keeps the two lines apart in the spoken name as in the visible one. */}
          {'View '}
        </StyledText>
        <StyledText fontWeight={FontWeights.semiBold} style={[styles.stories, { color: primaryColor }]}>
          Student Stories
        </StyledText>
      </View>
    </Pressable>
  );
}

/** The way to a module's student stories: the story icon and two lines, one touch target. */
export const StudentStoriesButton = memo(StudentStoriesButtonElement);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { marginLeft: 10 },
  view: { fontSize: 17, color: Colors.darkGrey },
  stories: { fontSize: 19 },
});
