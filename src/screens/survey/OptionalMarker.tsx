import { StyleSheet } from 'react-native';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';

/** " (Optional)" after the text of a question that may be passed without an answer. */
export function OptionalMarker() {
  return (
    <StyledText fontWeight={FontWeights.regular} style={styles.marker}>
      {' (Optional)'}
    </StyledText>
  );
}

const styles = StyleSheet.create({
  marker: { color: Colors.secondaryText },
});
