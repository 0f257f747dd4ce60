import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../components/Colors';

/**
 * PLACEHOLDER: stands in for a screen that is not built yet, so that every route of the
 * navigator tree exists. Each is replaced by its real screen as that screen is built.
 */
const created = new Map<string, () => ReactElement>();

export function createPlaceholderScreen(routeName: string) {
  const existing = created.get(routeName);
  if (existing) return existing;
  function PlaceholderScreen() {
    return (
      <View style={styles.container} accessibilityLabel={`${routeName} placeholder`}>
        <Text style={styles.title}>{routeName}</Text>
        <Text style={styles.note}>Placeholder: this screen is not built yet.</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${routeName})`;
  created.set(routeName, PlaceholderScreen);
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  title: { fontSize: 22, color: Colors.darkGrey },
  note: { marginTop: 8, fontSize: 15, color: Colors.lighterGrey },
});
