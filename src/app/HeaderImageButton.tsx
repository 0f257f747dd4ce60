import { memo } from 'react';
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Colors } from '../components/Colors';
import { HeaderSizes } from './HeaderSizes';

type Props = {
  image: ImageSourcePropType;
  accessibilityLabel: string;
  /** Which end of the button's area holds the image; the touch target reaches 16 beyond that end. */
  side: 'left' | 'right';
  onPress: () => void;
};

function HeaderImageButtonElement({ image, accessibilityLabel, side, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={side === 'left' ? { left: 16 } : { right: 16 }}
      style={[styles.area, side === 'left' ? styles.left : styles.right]}
    >
      <Image source={image} style={styles.image} />
    </Pressable>
  );
}

/** The shared body of the header buttons: an image in an area of the header's height. */
export const HeaderImageButton = memo(HeaderImageButtonElement);

const styles = StyleSheet.create({
  area: {
    width: HeaderSizes.headerButtonWidth,
    height: HeaderSizes.headerHeight,
    justifyContent: 'center',
  },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  image: { tintColor: Colors.white },
});
