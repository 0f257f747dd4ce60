import { memo } from 'react';
import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/components/Colors';
import { FloatingActionButton } from '@/components/FloatingActionButton';
import { Images } from '@/components/Images';
import type { PressOutcome } from '@/components/pressGuard';
import { useOncePerVisit } from '@/components/useOncePerVisit';

type Props = {
  /** The module's colour. */
  color: string;
  /** On a picture in the module's colour the disc stays white and the chevron takes the colour. */
  ground: 'colour' | 'white';
  disabled: boolean;
  /** Goes on to the next step; false when it cannot, so a later press may try again. */
  onPress: () => PressOutcome;
  /** Where the button stands; the lower right corner unless a screen places it itself. */
  placement?: StyleProp<ViewStyle>;
};

function NextStepButtonElement({ color, ground, disabled, onPress, placement }: Props) {
  const once = useOncePerVisit();
  return (
    <FloatingActionButton
      accessibilityLabel="Next button"
      disabled={disabled}
      onPress={once(onPress)}
      style={[
        placement ?? styles.next,
        ground === 'white' && { backgroundColor: color },
        disabled && { backgroundColor: Colors.disabledGrey },
      ]}
    >
      <Image source={Images.chevronRight} style={ground === 'colour' ? { tintColor: color } : undefined} />
    </FloatingActionButton>
  );
}

/** A module step's next button, in the lower right corner; it goes on once per visit of the step. */
export const NextStepButton = memo(NextStepButtonElement);

const styles = StyleSheet.create({
  next: { position: 'absolute', right: 24, bottom: 32 },
});
