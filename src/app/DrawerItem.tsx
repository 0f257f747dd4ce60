/*
 * Draws one row of the drawer menu as a button with a white label, and reports a press by handing
 * its route name to the parent.
 */
import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, type ViewInstance } from 'react-native';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';

type Props = {
  label: string;
  routeName: string;
  /**
   * Receives the row's own route name, so one handler can serve all rows.
   */
  onPress: (routeName: string) => void;
  /**
   * Passed on to the Pressable, which lets the parent move focus to this row.
   */
  ref?: Ref<ViewInstance>;
};

function DrawerItemElement({ label, routeName, onPress, ref }: Props) {
  return (
    <Pressable ref={ref} accessibilityRole="button" onPress={() => onPress(routeName)} style={styles.row}>
      <StyledText fontWeight={FontWeights.semiBold} style={styles.label}>
        {label}
      </StyledText>
    </Pressable>
  );
}

/** One entry of the drawer menu; the whole row is the touch target. */
export const DrawerItem = memo(DrawerItemElement);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 32, paddingVertical: 16 },
  label: { fontSize: 20, color: Colors.white },
});
