import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../components/Colors';

type Props = { count: number; activeIndex: number };

function PaginationDotsElement({ count, activeIndex }: Props) {
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === activeIndex ? 'pagination-dot-active' : 'pagination-dot'}
          style={[styles.dot, index === activeIndex && styles.active]}
        />
      ))}
    </View>
  );
}

/** One dot per module under the carousel; the dot of the active card is darker, at the same size. */
export const PaginationDots = memo(PaginationDotsElement);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', paddingTop: 16, paddingBottom: 40 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: Colors.lightGrey },
  active: { backgroundColor: Colors.grey },
});
