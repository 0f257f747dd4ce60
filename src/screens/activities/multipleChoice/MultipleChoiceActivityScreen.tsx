import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityTypes } from '@/api/ActivityTypes';
import type { Module, MultipleChoiceActivity, MultipleChoiceQuestion } from '@/api/types';
import { Colors } from '@/components/Colors';
import { RouteNames } from '@/navigation';
import type { ModuleStackScreenProps } from '@/navigation/types';
import { useAppDispatch } from '@/state/store';
import { useActivityAnswer } from '@/state/storeQueries';
import { clearModuleActivityAnswers, saveModuleActivityAnswer } from '@/state/thunks';
import { useModuleStep } from '@/screens/moduleStep/useModuleStep';
import { MultipleChoiceQuestions } from './MultipleChoiceQuestions';
import { hasTick, initialSelection } from './selection';

type Props = ModuleStackScreenProps<'ActivityMultipleChoice'>;

const ACTIVITY_ROUTE = RouteNames.ACTIVITY_MULTIPLE_CHOICE;

/** The module's questions; only a wrong navigation param opens this screen for another kind of activity. */
function multipleChoiceQuestions(module: Module): MultipleChoiceQuestion[] {
  if (module.activityType !== ActivityTypes.MULTIPLE_CHOICE) {
    throw new Error(`${module.id} of type ${module.activityType} is not multiple choice`);
  }
  return (module.activity as MultipleChoiceActivity).questions;
}

/** The question shown, or undefined when the activity has none (every question inactive). */
function questionAt(questions: MultipleChoiceQuestion[], questionIndex: number): MultipleChoiceQuestion | undefined {
  if (questions.length === 0) return undefined;
  const question = Number.isInteger(questionIndex) && questionIndex >= 0 ? questions[questionIndex] : undefined;
  if (question === undefined) throw new Error(`questionIndex ${questionIndex} is out of range`);
  return question;
}

/**
 * Step 5 of a multiple-choice module: one screen per question on the stack. Each question's ticks
 * are saved when the student moves on; after the last one the results count them.
 */
export function MultipleChoiceActivityScreen({ navigation, route }: Props) {
  const { module, params } = useModuleStep(navigation, route, ACTIVITY_ROUTE);
  const questions = multipleChoiceQuestions(module);
  const questionIndex = route.params?.questionIndex ?? 0;
  const question = questionAt(questions, questionIndex);
  const hasQuestion = question !== undefined;
  const dispatch = useAppDispatch();

  const storedAnswer = useActivityAnswer(module.id, questionIndex);
  // Taken at the first build, before the first question's clear below empties the stored answers:
  // a second pass starts with the ticks the first one left on question 1.
  const [firstSelection] = useState(() => initialSelection(storedAnswer, question?.answers.length ?? 0));

  // The first question starts a new pass (again when the module's record is replaced); later
  // questions, and coming back to the first one, keep what was saved.
  useEffect(() => {
    if (hasQuestion && questionIndex === 0) dispatch(clearModuleActivityAnswers(module.id));
  }, [dispatch, module, hasQuestion, questionIndex]);

  // With no question to ask, the activity has earned nothing: straight on to its results.
  const { id, title, color } = params;
  useEffect(() => {
    if (!hasQuestion) navigation.replace(RouteNames.ACTIVITY_RESULTS, { id, title, color, activityRouteName: ACTIVITY_ROUTE });
  }, [navigation, hasQuestion, id, title, color]);

  if (question === undefined) return <View style={styles.blank} />;

  const handlePressNext = (selection: boolean[]) => {
    if (!hasTick(selection)) return false;
    dispatch(saveModuleActivityAnswer(module.id, questionIndex, selection));
    if (questionIndex + 1 >= questions.length) {
      navigation.push(RouteNames.ACTIVITY_RESULTS, { ...params, activityRouteName: ACTIVITY_ROUTE });
    } else {
      navigation.push(ACTIVITY_ROUTE, { ...params, questionIndex: questionIndex + 1 });
    }
  };

  return (
    <MultipleChoiceQuestions
      currentModule={module}
      question={question}
      questionIndex={questionIndex}
      totalQuestions={questions.length}
      initialSelection={firstSelection}
      progressStep={ACTIVITY_ROUTE}
      onPressNext={handlePressNext}
    />
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.white },
});
