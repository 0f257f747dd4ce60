import { memo } from 'react';
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Colors } from '@/components/Colors';
import { HeaderSizes } from '@/components/HeaderSizes';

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
      style={[styles.area, side === 'left' ? styles.left : styles.right]}
    >
      <Image source={image} style={styles.image} />
    </Pressable>
  );
}

/** The shared body of the header buttons: an image in an area of the header's height. */
export const HeaderImageButton = memo(HeaderImageButtonElement);

// The web build ignores `hitSlop`: the touch target reaches beyond the area through padding,
// which a negative margin of the same size takes back out of the layout.
const REACH = 16;

const styles = StyleSheet.create({
  area: {
    width: HeaderSizes.headerButtonWidth + REACH,
    height: HeaderSizes.headerHeight,
    justifyContent: 'center',
  },
  left: { alignItems: 'flex-start', paddingLeft: REACH, marginLeft: -REACH },
  right: { alignItems: 'flex-end', paddingRight: REACH, marginRight: -REACH },
  image: { tintColor: Colors.white },
});
