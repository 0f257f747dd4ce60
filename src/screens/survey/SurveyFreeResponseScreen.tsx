/*
 * Shows one written survey question and holds the text being typed in local state.
 * useSurveyQuestion supplies the question, its position and the way onward; the text decides
 * whether the next button is enabled and is handed to goOn when it is pressed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { StyledText } from '@/components/StyledText';
import { multilineEntryStyle, StyledTextInput } from '@/components/StyledTextInput';
import type { FeedbackSurveyStackScreenProps } from '@/navigation/types';
import { NextStepButton } from '@/screens/moduleStep/NextStepButton';
import { OptionalMarker } from './OptionalMarker';
import { asText, isFreeResponseComplete } from './surveyQuestions';
import { useSurveyQuestion } from './useSurveyQuestion';

type Props = FeedbackSurveyStackScreenProps<'SurveyFreeResponse'>;

/** A survey question answered in the student's own words; the text is sent as typed. */
export function SurveyFreeResponseScreen({ navigation, route }: Props) {
  const { question, position, schoolColor, goOn } = useSurveyQuestion(navigation, route);
  // The draft lives in this screen alone: it survives while the screen stays mounted below a later
  // question, and a newly built screen starts empty.
  const [text, setText] = useState('');
  // The check only opens or closes the button. The text passed to goOn is not trimmed, so "  more
  // sleep " keeps its spaces.
  const isComplete = isFreeResponseComplete(question, text);
  // The || matters: an empty title falls back to "Question" too, which ?? would let through. The
  // marker is nested in the same text element, so an untitled optional question reads "Question
  // (Optional)".
  const heading = asText(question.title) || 'Question';

  return (
    <View style={styles.container}>
      <KeyboardAwareScrollView
        contentContainerStyle={styles.content}
        // Floats in the lower right corner and rises with the keyboard.
        overlay={
          <NextStepButton color={schoolColor} ground="white" disabled={!isComplete} onPress={() => goOn(text)} />
        }
      >
        <StyledText fontWeight={FontWeights.semiBold} style={styles.position}>
          {position}
        </StyledText>
        <StyledText fontWeight={FontWeights.semiBold} style={styles.heading}>
          {heading}
          {question.required === false ? <OptionalMarker /> : null}
        </StyledText>
        <StyledText style={styles.prompt}>{asText(question.prompt)}</StyledText>
        <StyledTextInput
          accessibilityLabel="Survey response entry"
          fontWeight={FontWeights.semiBold}
          multiline
          value={text}
          onChangeText={setText}
          placeholder="Enter your response"
          placeholderTextColor={Colors.secondaryText}
          style={styles.entry}
        />
      </KeyboardAwareScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 24, paddingTop: 24 },
  position: { fontSize: 15, letterSpacing: 0.5, marginBottom: 16 },
  heading: { fontSize: 21, marginBottom: 8 },
  prompt: { fontSize: 18, lineHeight: 24, marginBottom: 20 },
  entry: multilineEntryStyle,
});
