/*
 * Lists a survey question's choices as the rows the activities use and keeps the index of the
 * chosen one. A press on a row changes that index, which in turn marks the row and enables the
 * next button. Going on turns the index back into the choice's text, or an empty string when
 * nothing is chosen.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';
import type { FeedbackSurveyStackScreenProps } from '@/navigation/types';
import { MultipleChoiceAnswer } from '@/screens/activities/multipleChoice/MultipleChoiceAnswer';
import { NextStepButton } from '@/screens/moduleStep/NextStepButton';
import { OptionalMarker } from './OptionalMarker';
import { asText, choiceTexts } from './surveyQuestions';
import { useSurveyQuestion } from './useSurveyQuestion';

type Props = FeedbackSurveyStackScreenProps<'SurveyMultipleChoice'>;

/**
 * Lies outside the row indexes, which start at 0, so no row matches it and choices[-1] is
 * undefined; that is how an optional question left open comes to send an empty string.
 */
const NONE = -1;

/** A survey question answered with one choice; pressing the chosen one again takes it back. */
export function SurveyMultipleChoiceScreen({ navigation, route }: Props) {
  const { question, position, schoolColor, goOn } = useSurveyQuestion(navigation, route);
  // Rows of the activities' choice list; a survey choice earns no result.
  const [choices] = useState(() => choiceTexts(question).map((text) => ({ text, resultId: '' })));
  // An index rather than the text, so two choices with the same words can still be told apart.
  const [selectedIndex, setSelectedIndex] = useState(NONE);
  // The updater form reads the latest selection, so the callback needs no dependencies and keeps
  // one identity for all rows. With row 1 chosen, pressing 1 gives -1 and pressing 0 gives 0.
  const handlePressAnswer = useCallback(
    (index: number) => setSelectedIndex((selected) => (selected === index ? NONE : index)),
    [],
  );
  // Only an explicit false makes a question optional; one without the field must be answered.
  const isOptional = question.required === false;

  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.content}>
        <StyledText fontWeight={FontWeights.semiBold} style={styles.position}>
          {position}
        </StyledText>
        <StyledText fontWeight={FontWeights.semiBold} style={styles.prompt}>
          {asText(question.prompt)}
          {isOptional ? <OptionalMarker /> : null}
        </StyledText>
        <StyledText fontWeight={FontWeights.semiBold} fontStyle="italic" style={styles.instruction}>
          Select One
        </StyledText>
        {choices.map((choice, index) => (
          <MultipleChoiceAnswer
            // Choices have no id of their own; their order is fixed by the content.
            key={index}
            answer={choice}
            index={index}
            isSelected={selectedIndex === index}
            primaryColor={schoolColor}
            onPressAnswer={handlePressAnswer}
          />
        ))}
      </ScrollView>
      <NextStepButton
        color={schoolColor}
        ground="white"
        disabled={!isOptional && selectedIndex === NONE}
        onPress={() => goOn(choices[selectedIndex]?.text ?? '')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  // The last choice scrolls clear of the next button.
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 112 },
  position: { fontSize: 15, letterSpacing: 0.5 },
  prompt: { marginTop: 8, fontSize: 22, lineHeight: 28 },
  instruction: { marginTop: 8, marginBottom: 14, fontSize: 15, color: Colors.secondaryText },
});
