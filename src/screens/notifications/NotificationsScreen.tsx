/*
 * Draws the reminder settings for the whole app: an introduction, the master switch and one
 * expandable block per module. The master value, the modules and the school's colour are read from
 * the store, and a flip of the master switch is logged and then dispatched back to it. The
 * header's colour takes a detour through the route: an effect writes it into the params, and the
 * header reads it from there.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Analytics, AnalyticsEvents } from '@/analytics';
import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';
import { getColor } from '@/navigation';
import type { NotificationsStackScreenProps } from '@/navigation/types';
import { updateGlobalNotifications } from '@/state/notificationThunks';
import { useAppDispatch } from '@/state/store';
import { useCurrentUniversity, useGlobalNotificationsOn, useModules, useSchoolColor } from '@/state/storeQueries';
import { useScreenHeader } from '@/screens/shared/useScreenHeader';
import { ColoredSwitch } from './ColoredSwitch';
import { ModuleNotifications } from './ModuleNotifications';
import { ReminderNotes } from './ReminderNotes';
import { NOTIFICATIONS_INTRO } from './reminderTexts';

type Props = NotificationsStackScreenProps<'Notifications'>;

/**
 * Both the visible text and the switch's accessible name; the text itself is hidden from screen
 * readers so that the label is not read twice.
 */
const MASTER_LABEL = 'Allow Notifications';

/** The drawer's reminder settings: the master switch and, per module, its category switches. */
export function NotificationsScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const schoolColor = useSchoolColor();
  const modules = useModules();
  // Goes to the master switch alone: the module blocks are neither hidden nor disabled here while
  // it is off.
  const isOn = useGlobalNotificationsOn();
  const schoolName = useCurrentUniversity()?.shortName;

  // Setting the params renders the screen again with a new route, from which the header below
  // takes its colour. The effect does not run a second time then, as neither dependency has
  // changed, so there is no loop. A layout effect runs before the paint, earlier than a plain
  // effect would.
  useLayoutEffect(() => {
    navigation.setParams({ color: schoolColor });
  }, [navigation, schoolColor]);
  useScreenHeader(navigation, { title: 'NOTIFICATIONS', color: getColor(route) });

  // `on` is the new value and picks both the event and the setting to dispatch.
  const handleMasterChange = (on: boolean) => {
    Analytics.logEvent(on ? AnalyticsEvents.ENABLE_ALL_NOTIFICATIONS : AnalyticsEvents.DISABLE_ALL_NOTIFICATIONS, {
      school_name: schoolName,
    });
    dispatch(updateGlobalNotifications(on));
  };

  // The blocks are given the school's colour, not each module's own, so all the switches on this
  // screen match the master switch.
  return (
    <ScrollView style={styles.container} contentContainerStyle={styles.content}>
      <StyledText style={styles.intro}>{NOTIFICATIONS_INTRO}</StyledText>
      <ReminderNotes />
      <View style={styles.masterRow}>
        <StyledText aria-hidden fontWeight={FontWeights.semiBold} style={styles.masterLabel}>
          {MASTER_LABEL}
        </StyledText>
        <ColoredSwitch
          primaryColor={schoolColor}
          value={isOn}
          onValueChange={handleMasterChange}
          accessibilityLabel={MASTER_LABEL}
        />
      </View>
      {modules.map((module) => (
        <ModuleNotifications
          key={module.id}
          moduleId={module.id}
          title={module.title}
          notifications={module.notifications}
          primaryColor={schoolColor}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40 },
  intro: { fontSize: 17, lineHeight: 24, color: Colors.darkGrey },
  masterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    paddingVertical: 12,
  },
  masterLabel: { flexShrink: 1, fontSize: 19, color: Colors.darkGrey, marginRight: 12 },
});
