/*
 * Makes a plain titled screen for a route name and remembers it in a map that lives as long as the
 * module does, so a second request for the same name gets the same component. Each screen sets its
 * own header from the route's colour, or the school's.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenHeader } from '../shared/useScreenHeader';
import { Colors } from '../../components/Colors';
import { StyledText } from '../../components/StyledText';
import { useSchoolColor } from '../../state/storeQueries';

const created = new Map<string, () => ReactElement>();

/**
 * PLACEHOLDER: stands in for a screen that is not built yet, so that every route of the
 * navigator tree exists, with its header buttons. Each is replaced by its real screen.
 */
export function createPlaceholderScreen(routeName: string) {
  // React takes a new function for a different component type and would remount the screen, losing
  // its state, so one name must keep one identity.
  const existing = created.get(routeName);
  if (existing) return existing;
  function PlaceholderScreen() {
    const navigation = useNavigation();
    const route = useRoute();
    const schoolColor = useSchoolColor();
    // The params are untyped here, so the colour is checked at run time: missing params, a value
    // that is no string and an empty string all fall back to the school colour.
    const paramColor = (route.params as { color?: unknown } | undefined)?.color;
    const color = typeof paramColor === 'string' && paramColor !== '' ? paramColor : schoolColor;

    useScreenHeader(navigation, { title: routeName, color });

    return (
      <View style={styles.container} accessibilityLabel={`${routeName} placeholder`}>
        <StyledText style={styles.title}>{routeName}</StyledText>
        <StyledText style={styles.note}>Placeholder: this screen is not built yet.</StyledText>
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
