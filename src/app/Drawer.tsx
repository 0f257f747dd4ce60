import { getDrawerStatusFromState, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOncePerOpening } from '@/components/useOncePerVisit';
import { coverFirstScreen } from '@/platform/firstScreenPicture';
import { useEscapeKey, useFocusWhileOpen } from '@/platform/focus';
import { RouteNames } from '@/navigation';
import { useAppDispatch } from '@/state/store';
import { useSchoolColor } from '@/state/storeQueries';
import { clearUniversity } from '@/state/thunks';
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
  const isOpen = getDrawerStatusFromState(state) === 'open';
  const once = useOncePerOpening(isOpen);
  const firstEntry = useRef<ViewInstance>(null);
  useFocusWhileOpen(isOpen, firstEntry);
  useEscapeKey(isOpen, () => navigation.closeDrawer());
  // The open menu is no picture of the next start.
  useEffect(() => (isOpen ? coverFirstScreen() : undefined), [isOpen]);

  const onPressEntry = once((routeName: string) => {
    // Clearing the school makes the router replace the whole main root, drawer included.
    if (routeName === RouteNames.UNIVERSITIES) {
      dispatch(clearUniversity());
    } else if (getShownRouteName(state) === routeName) {
      navigation.closeDrawer();
    } else {
      navigation.navigate(routeName);
      // Within the entry's own stack (a survey question) the drawer already shows that child: the
      // navigation changes nothing and would leave the drawer open over the survey as it was left.
      if (state.routes[state.index]?.name === routeName) navigation.closeDrawer();
    }
  });

  return (
    // A closed menu lies off-screen: it is neither announced nor reached with Tab.
    <View
      role="navigation"
      accessibilityLabel="Navigation menu"
      aria-hidden={!isOpen}
      accessibilityElementsHidden={!isOpen}
      importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
      style={[styles.container, { backgroundColor: primaryColor, paddingTop: top }]}>
      <FlatList
        data={DrawerEntries}
        keyExtractor={(entry) => entry.routeName}
        renderItem={({ item, index }) => (
          <DrawerItem
            ref={index === 0 ? firstEntry : undefined}
            label={item.label}
            routeName={item.routeName}
            onPress={onPressEntry}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
