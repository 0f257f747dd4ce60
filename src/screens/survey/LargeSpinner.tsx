import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';

/** What a survey screen shows while it waits: a large spinner in the middle. */
export function LargeSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={Colors.lighterGrey} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
});
