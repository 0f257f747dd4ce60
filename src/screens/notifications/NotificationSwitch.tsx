/*
 * Shows one category's switch and carries a flip of it to analytics and the store. The position
 * comes from the store and not from local state, so after a flip the switch rests where the
 * store's value puts it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Analytics, AnalyticsEvents } from '@/analytics';
import { Colors } from '@/components/Colors';
import { StyledText } from '@/components/StyledText';
import { updateNotificationCategoryOff, updateNotificationCategoryOn } from '@/state/notificationThunks';
import { useAppDispatch } from '@/state/store';
import { useCurrentModule, useCurrentUniversity, useNotificationCategoryOn } from '@/state/storeQueries';
import { ColoredSwitch } from './ColoredSwitch';

type Props = { moduleId: string; categoryId: string; primaryColor: string; text: string };

function NotificationSwitchElement({ moduleId, categoryId, primaryColor, text }: Props) {
  const dispatch = useAppDispatch();
  const isOn = useNotificationCategoryOn(moduleId, categoryId);
  // The title and the school name serve the analytics events alone. If either lookup finds
  // nothing, the switch still renders and works, and the event carries undefined for that name.
  const moduleTitle = useCurrentModule(moduleId)?.title;
  const schoolName = useCurrentUniversity()?.shortName;

  // `on` is the value asked for; `isOn` still holds the old one while this runs.
  const handleValueChange = (on: boolean) => {
    // The category is not among the params, so flips of two categories in one module log alike.
    const params = { module_name: moduleTitle, school_name: schoolName };
    if (on) {
      Analytics.logEvent(AnalyticsEvents.ENABLE_NOTIFICATION, params);
      dispatch(updateNotificationCategoryOn(moduleId, categoryId));
    } else {
      Analytics.logEvent(AnalyticsEvents.DISABLE_NOTIFICATION, params);
      dispatch(updateNotificationCategoryOff(moduleId, categoryId));
    }
  };

  // The switch carries the title as its name and the text beside it is hidden from screen
  // readers, so the row reads as one element.
  return (
    <View style={styles.row}>
      <ColoredSwitch primaryColor={primaryColor} value={isOn} onValueChange={handleValueChange} accessibilityLabel={text} />
      <StyledText aria-hidden style={styles.text}>
        {text}
      </StyledText>
    </View>
  );
}

/** One category's switch with its title; it shows and changes that category's setting. */
export const NotificationSwitch = memo(NotificationSwitchElement);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  text: { flex: 1, marginLeft: 12, fontSize: 17, color: Colors.darkGrey },
});
