import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { Images } from '@/components/Images';

type Props = {
  isSelected: boolean;
  selectedBackgroundColor: string;
};

function MultiSelectCheckIconElement({ isSelected, selectedBackgroundColor }: Props) {
  if (!isSelected) return <View testID="check-icon-empty" style={[styles.circle, styles.ring]} />;
  return (
    <View testID="check-icon-ticked" style={[styles.circle, { backgroundColor: selectedBackgroundColor }]}>
      <Image source={Images.check} style={styles.check} />
    </View>
  );
}

/** The round tick mark of a choice: an empty grey ring, or a disc in the module's colour with a check. */
export const MultiSelectCheckIcon = memo(MultiSelectCheckIconElement);

const SIZE = 24;

const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 2, borderColor: Colors.lighterGrey },
  check: { width: SIZE, height: SIZE },
});
