/*
 * Tells the user why planned reminders may not show. Two independent checks, one a hook and one a
 * plain call, each add their own line of text, so none, one or both lines can appear.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { StyledText } from '@/components/StyledText';
import { remindersNeedOpenApp, usePermissionDenied } from '@/notifications/permission';

const DENIED_TEXT = 'Notifications are blocked in your settings.';
const OPEN_PAGE_TEXT = 'Reminders arrive only while this page is open.';

function ReminderNotesElement() {
  const isDenied = usePermissionDenied();
  const needsOpenApp = remindersNeedOpenApp();
  // Returning null rather than an empty View keeps the 12 point top margin from leaving a gap when
  // there is nothing to say.
  if (!isDenied && !needsOpenApp) return null;
  return (
    <View style={styles.notes}>
      {isDenied ? <StyledText style={styles.note}>{DENIED_TEXT}</StyledText> : null}
      {needsOpenApp ? <StyledText style={styles.note}>{OPEN_PAGE_TEXT}</StyledText> : null}
    </View>
  );
}

/** What keeps planned reminders from showing: refused notifications, or a page that must stay open. */
export const ReminderNotes = memo(ReminderNotesElement);

const styles = StyleSheet.create({
  notes: { marginTop: 12, gap: 4 },
  note: { fontSize: 15, lineHeight: 20, color: Colors.secondaryText },
});
