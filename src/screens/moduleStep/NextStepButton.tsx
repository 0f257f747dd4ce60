import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import { FloatingActionButton } from '../../components/FloatingActionButton';
import { Images } from '../../components/Images';

type Props = {
  /** The module's colour. */
  color: string;
  /** On a picture in the module's colour the disc stays white and the chevron takes the colour. */
  ground: 'colour' | 'white';
  onPress: () => void;
};

function NextStepButtonElement({ color, ground, onPress }: Props) {
  return (
    <FloatingActionButton
      accessibilityLabel="Next button"
      onPress={onPress}
      style={[styles.next, ground === 'white' && { backgroundColor: color }]}
    >
      <Image source={Images.chevronRight} style={ground === 'colour' ? { tintColor: color } : undefined} />
    </FloatingActionButton>
  );
}

/** A module step's next button, in the lower right corner. */
export const NextStepButton = memo(NextStepButtonElement);

const styles = StyleSheet.create({
  next: { position: 'absolute', right: 24, bottom: 32 },
});
