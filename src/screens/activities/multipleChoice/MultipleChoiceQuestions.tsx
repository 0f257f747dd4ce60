import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Module, MultipleChoiceQuestion } from '@/api/types';
import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import type { PressOutcome } from '@/components/pressGuard';
import { StyledText } from '@/components/StyledText';
import type { ModuleStepRouteName } from '@/navigation';
import { ModuleStepFrame } from '@/screens/moduleStep/ModuleStepFrame';
import { MultipleChoiceAnswer } from './MultipleChoiceAnswer';
import { hasTick, toggleChoice } from './selection';

type Props = {
  currentModule: Module;
  question: MultipleChoiceQuestion;
  questionIndex: number;
  totalQuestions: number;
  /** The ticks the question starts with; read once, when the body is first built. */
  initialSelection: boolean[];
  /** The step whose number the progress bar shows. */
  progressStep: ModuleStepRouteName;
  onPressNext: (selection: boolean[]) => PressOutcome;
};

/** One question of a multiple-choice activity: its choices to tick, any number of them, and next. */
export function MultipleChoiceQuestions({
  currentModule,
  question,
  questionIndex,
  totalQuestions,
  initialSelection,
  progressStep,
  onPressNext,
}: Props) {
  const [selection, setSelection] = useState(initialSelection);
  const handlePressAnswer = useCallback((index: number) => setSelection((ticks) => toggleChoice(ticks, index)), []);
  const color = currentModule.primaryColor;

  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.content}>
        <StyledText fontWeight={FontWeights.semiBold} style={[styles.counter, { color }]}>
          {`${questionIndex + 1} of ${totalQuestions}`}
        </StyledText>
        <StyledText fontWeight={FontWeights.semiBold} style={styles.question}>
          {question.text}
        </StyledText>
        <StyledText fontStyle="italic" style={styles.instruction}>
          Select All That Apply
        </StyledText>
        {question.answers.map((answer, index) => (
          <MultipleChoiceAnswer
            // Choices have no id of their own; their order is fixed by the content.
            key={index}
            answer={answer}
            index={index}
            isSelected={selection[index] === true}
            primaryColor={color}
            onPressAnswer={handlePressAnswer}
          />
        ))}
      </ScrollView>
      <ModuleStepFrame
        step={progressStep}
        color={color}
        ground="white"
        disabled={!hasTick(selection)}
        onPressNext={() => onPressNext(selection)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  // The last choice scrolls clear of the next button and the progress bar.
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 112 },
  counter: { fontSize: 15, letterSpacing: 0.5 },
  question: { marginTop: 8, fontSize: 22, lineHeight: 28 },
  instruction: { marginTop: 8, marginBottom: 14, fontSize: 15, color: Colors.secondaryText },
});
