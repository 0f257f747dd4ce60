/*
 * Shows one question of a slider module and moves through the list by pushing its own route again
 * with the next questionIndex. The route yields the module, the index picks the question, and the
 * chosen position sits in local state seeded from the stored answer. Moving the slider changes
 * only that local state; pressing next hands it to the store and then opens the next question or
 * the results.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ActivityTypes } from '@/api/ActivityTypes';
import type { Module, SliderActivity, SliderQuestion } from '@/api/types';
import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';
import { RouteNames } from '@/navigation';
import type { ModuleStackScreenProps } from '@/navigation/types';
import { useAppDispatch } from '@/state/store';
import { useActivityAnswer } from '@/state/storeQueries';
import { clearModuleActivityAnswers, saveModuleActivityAnswer } from '@/state/thunks';
import { ModuleStepFrame } from '@/screens/moduleStep/ModuleStepFrame';
import { useModuleStep } from '@/screens/moduleStep/useModuleStep';
import { readStoredPosition } from './scaleGeometry';
import { StyledSlider } from './StyledSlider';

type Props = ModuleStackScreenProps<'ActivitySliders'>;

/** The scale questions of a slider module; only a wrong navigation param opens another kind. */
function getSliderQuestions(module: Module, questionIndex: number): readonly SliderQuestion[] {
  if (module.activityType !== ActivityTypes.SLIDERS) {
    throw new Error(`${module.id} of type ${module.activityType} is not slider`);
  }
  // The cast rests on the activityType check above, so that check has to stay in front of it.
  const { questions } = module.activity as SliderActivity;
  // `in` tests the array's own indexes: with three questions 0, 1 and 2 pass, while 3, -1, 1.5 and
  // NaN throw. An empty list throws even for 0, so the caller can read questions[questionIndex]
  // unchecked.
  if (!(questionIndex in questions)) throw new Error(`questionIndex ${questionIndex} is out of range`);
  return questions;
}

/** Step 5 of a slider module: one scale question per screen, its chosen step saved on next. */
export function SliderActivityScreen({ navigation, route }: Props) {
  const { module, params } = useModuleStep(navigation, route, RouteNames.ACTIVITY_SLIDERS);
  const questionIndex = typeof route.params?.questionIndex === 'number' ? route.params.questionIndex : 0;
  const questions = getSliderQuestions(module, questionIndex);
  const question = questions[questionIndex];
  const storedAnswer = useActivityAnswer(module.id, questionIndex);
  // Taken once: the first question clears the stored answers right after it is first built.
  const [position, setPosition] = useState(() => readStoredPosition(storedAnswer, question.steps.length));
  const dispatch = useAppDispatch();

  // Effects run after the first render, so the position above has already been read when question
  // 0 clears the answers.
  useEffect(() => {
    if (questionIndex === 0) dispatch(clearModuleActivityAnswers(module.id));
  }, [dispatch, module, questionIndex]);

  const handlePressNext = () => {
    dispatch(saveModuleActivityAnswer(module.id, questionIndex, position));
    // With three questions, index 1 pushes index 2, and index 2 gives 3 >= 3 and goes to the
    // results.
    if (questionIndex + 1 >= questions.length) {
      navigation.push(RouteNames.ACTIVITY_RESULTS, { ...params, activityRouteName: RouteNames.ACTIVITY_SLIDERS });
    } else {
      // A push builds a new screen with its own position state; questionIndex comes after the
      // spread so that it replaces the current one.
      navigation.push(RouteNames.ACTIVITY_SLIDERS, { ...params, questionIndex: questionIndex + 1 });
    }
  };

  return (
    <>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <StyledText fontWeight={FontWeights.semiBold} style={[styles.counter, { color: module.primaryColor }]}>
          {`${questionIndex + 1} of ${questions.length}`}
        </StyledText>
        <StyledText style={styles.question}>{question.text}</StyledText>
        <StyledSlider
          style={styles.slider}
          steps={question.steps}
          startLabel={question.lowLabel}
          endLabel={question.highLabel}
          primaryColor={module.primaryColor}
          index={position}
          onChange={setPosition}
          accessibilityLabel={question.text}
        />
      </ScrollView>
      <ModuleStepFrame
        step={RouteNames.ACTIVITY_SLIDERS}
        color={module.primaryColor}
        ground="white"
        onPressNext={handlePressNext}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  // Room at the bottom for the next button floating over the content.
  content: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 120 },
  counter: { fontSize: 17 },
  question: { fontSize: 22, lineHeight: 28, marginTop: 12 },
  slider: { marginTop: 60 },
});
