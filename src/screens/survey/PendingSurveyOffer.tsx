/*
 * Draws a centred message above one button filled with the caller's colour. It holds no state and
 * passes each press straight on to onPressSend, so guarding against a double press is the caller's
 * part, as PendingSurveyOrEntry does with useOncePerVisit.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';

export const PENDING_SURVEY_TEXT = 'Your last answers could not be sent: there was no connection.';
export const SEND_ANSWERS_TEXT = 'Send Answers';

type Props = { color: string; onPressSend: () => void };

/** Offered by the survey's entry while answers given without a connection wait to be sent. */
export function PendingSurveyOffer({ color, onPressSend }: Props) {
  // The view fills its parent on the same white ground as LargeSpinner, so the background stays as
  // it was when the offer takes the spinner's place.
  return (
    <View style={styles.centre}>
      <StyledText fontWeight={FontWeights.semiBold} style={styles.text}>
        {PENDING_SURVEY_TEXT}
      </StyledText>
      <Pressable accessibilityRole="button" onPress={onPressSend} style={[styles.button, { backgroundColor: color }]}>
        <StyledText fontWeight={FontWeights.semiBold} style={styles.buttonText}>
          {SEND_ANSWERS_TEXT}
        </StyledText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white, paddingHorizontal: 24 },
  text: { fontSize: 20, textAlign: 'center', marginBottom: 24 },
  button: { paddingHorizontal: 32, paddingVertical: 14, borderRadius: 24 },
  buttonText: { fontSize: 17, color: Colors.white },
});
