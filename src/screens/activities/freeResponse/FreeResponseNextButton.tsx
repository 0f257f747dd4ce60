import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Colors } from '../../../components/Colors';
import { FloatingActionButton } from '../../../components/FloatingActionButton';
import { Images } from '../../../components/Images';
import type { PressOutcome } from '../../../components/pressGuard';
import { useOncePerVisit } from '../../../components/useOncePerVisit';
import { nextButtonPlacement } from './nextButtonPlacement';

type Props = {
  /** The module's colour, the disc's while the button is enabled. */
  color: string;
  disabled: boolean;
  onPress: () => PressOutcome;
};

function FreeResponseNextButtonElement({ color, disabled, onPress }: Props) {
  const once = useOncePerVisit();
  return (
    <FloatingActionButton
      accessibilityLabel="Next button"
      disabled={disabled}
      onPress={once(onPress)}
      style={[styles[nextButtonPlacement], { backgroundColor: disabled ? Colors.disabledGrey : color }]}
    >
      <Image source={Images.chevronRight} />
    </FloatingActionButton>
  );
}

/** The next button of a written answer, where the platform puts it; it goes on once per visit. */
export const FreeResponseNextButton = memo(FreeResponseNextButtonElement);

const styles = StyleSheet.create({
  besideField: { marginLeft: 12 },
  floating: { position: 'absolute', right: 24, bottom: 32 },
});
