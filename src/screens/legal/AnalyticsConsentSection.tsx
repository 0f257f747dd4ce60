/*
 * Shows the usage paragraph and, where analytics is configured, a switch for the student's
 * consent. The switch reads the consent state through one hook and hands each new value to
 * answerAnalyticsConsent; the section keeps no state of its own, so what it shows follows that
 * shared state.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';
import { isAnalyticsConfigured } from '@/platform/analytics';
import { answerAnalyticsConsent, useIsAnalyticsAllowed } from '@/state/analyticsConsent';
import { useSchoolColor } from '@/state/storeQueries';
import { ColoredSwitch } from '@/screens/notifications/ColoredSwitch';

/**
 * Exported with the switch label below so that the Privacy page's test finds both by the very
 * words shown.
 */
export const USAGE_PARAGRAPH =
  'If you allow it, Solvane sends your school anonymous usage events: that a module was opened, ' +
  'completed or shared, that a reminder was switched on or off, that a story or the survey was sent, ' +
  "each with the school's and the module's names. Nothing you write, none of your answers and nothing " +
  'that names you or your device is sent. Without your consent no event leaves this device.';

/**
 * Used twice in the section: as the switch's accessible name and as the visible text beside it, so
 * the two cannot drift apart.
 */
export const USAGE_SWITCH_LABEL = 'Send anonymous usage events';

/** What the app collects, in its own words, and the switch that gives or withdraws consent. */
export function AnalyticsConsentSection() {
  // The switch is controlled by this value: it moves only once an answer has changed the state
  // behind the hook.
  const isAllowed = useIsAnalyticsAllowed();
  const color = useSchoolColor();
  return (
    <View style={styles.section}>
      <StyledText style={styles.paragraph}>{USAGE_PARAGRAPH}</StyledText>
      {isAnalyticsConfigured() ? (
        // The switch carries the words as its name; the text beside it is hidden from screen readers.
        <View style={styles.row}>
          <ColoredSwitch
            primaryColor={color}
            value={isAllowed}
            onValueChange={answerAnalyticsConsent}
            accessibilityLabel={USAGE_SWITCH_LABEL}
          />
          <StyledText aria-hidden fontWeight={FontWeights.semiBold} style={styles.label}>
            {USAGE_SWITCH_LABEL}
          </StyledText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The row's minHeight of 44 keeps a comfortable touch height, and flex 1 on the label lets long
 * words wrap beside the switch.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingBottom: 12 },
  paragraph: { fontSize: 15, lineHeight: 21, color: Colors.darkGrey },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginTop: 8 },
  label: { flex: 1, marginLeft: 12, fontSize: 17, color: Colors.darkGrey },
});
