import { getDrawerStatusFromState, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOncePerOpening } from '../components/useOncePerVisit';
import { RouteNames } from '../navigation';
import { useAppDispatch } from '../state/store';
import { useSchoolColor } from '../state/storeQueries';
import { clearUniversity } from '../state/thunks';
import { DrawerItem } from './DrawerItem';
import { getShownRouteName } from './getShownRouteName';

export const DrawerEntries = [
  { label: 'Home', routeName: RouteNames.MODULES },
  { label: 'Reminder Notifications', routeName: RouteNames.NOTIFICATIONS },
  { label: 'About', routeName: RouteNames.ABOUT },
  { label: 'Privacy', routeName: RouteNames.PRIVACY },
  { label: 'Select School', routeName: RouteNames.UNIVERSITIES },
  { label: 'Submit Feedback', routeName: RouteNames.FEEDBACK_SURVEY },
] as const;

/** The main menu, in the school's colour. */
export function Drawer({ navigation, state }: DrawerContentComponentProps) {
  const dispatch = useAppDispatch();
  const primaryColor = useSchoolColor();
  const { top } = useSafeAreaInsets();
  const once = useOncePerOpening(getDrawerStatusFromState(state) === 'open');

  const onPressEntry = once((routeName: string) => {
    // Clearing the school makes the router replace the whole main root, drawer included.
    if (routeName === RouteNames.UNIVERSITIES) {
      dispatch(clearUniversity());
    } else if (getShownRouteName(state) === routeName) {
      navigation.closeDrawer();
    } else {
      navigation.navigate(routeName);
    }
  });

  return (
    <View accessibilityLabel="Navigation menu" style={[styles.container, { backgroundColor: primaryColor, paddingTop: top }]}>
      <FlatList
        data={DrawerEntries}
        keyExtractor={(entry) => entry.routeName}
        renderItem={({ item }) => <DrawerItem label={item.label} routeName={item.routeName} onPress={onPressEntry} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
