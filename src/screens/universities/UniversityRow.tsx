import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { University } from '@/api/types';
import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';
import { useOncePerVisit } from '@/components/useOncePerVisit';

type Props = {
  university: University;
  onPress: (university: University) => void;
};

function UniversityRowElement({ university, onPress }: Props) {
  // Shared by every row of the list: a second tap, on this row or another, chooses nothing more.
  const once = useOncePerVisit();
  return (
    <Pressable accessibilityRole="button" onPress={once(() => onPress(university))} style={styles.row}>
      <StyledText fontWeight={FontWeights.semiBold} style={styles.name}>
        {university.shortName}
      </StyledText>
    </Pressable>
  );
}

/** One school of the list; the whole row is the touch target. */
export const UniversityRow = memo(UniversityRowElement);

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 24,
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.disabledGrey,
  },
  name: { fontSize: 20, color: Colors.defaultOrange },
});
