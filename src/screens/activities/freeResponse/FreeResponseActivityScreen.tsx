/*
 * Shows one free-response question per screen and moves through the list by pushing its own route
 * again with the next index. The index from the route picks the question, the typed text lives in
 * local state, and pressing next saves it under that index before navigating. The stored answer
 * has to be read before the first question's effect clears the module's answers. After the last
 * question, or when there are none, the results route follows.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { KeyboardAwareScrollView } from '@/components/KeyboardAwareScrollView';
import { ProgressBar } from '@/components/ProgressBar';
import { StyledText } from '@/components/StyledText';
import { multilineEntryStyle, StyledTextInput } from '@/components/StyledTextInput';
import { moduleParams, moduleSteps, RouteNames } from '@/navigation';
import type { ModuleStackScreenProps } from '@/navigation/types';
import { useAppDispatch } from '@/state/store';
import { useActivityAnswer } from '@/state/storeQueries';
import { clearModuleActivityAnswers, saveModuleActivityAnswer } from '@/state/thunks';
import { NextStepButton } from '@/screens/moduleStep/NextStepButton';
import { useModuleStep } from '@/screens/moduleStep/useModuleStep';
import { findFreeResponseQuestion, initialFreeResponseText } from './freeResponseQuestion';
import { nextButtonPlacement } from './nextButtonPlacement';

type Props = ModuleStackScreenProps<'ActivityFreeResponse'>;

const STEP = RouteNames.ACTIVITY_FREE_RESPONSE;

/** Step 5 of a free-response module: one question per screen, answered in the student's own words. */
export function FreeResponseActivityScreen({ navigation, route }: Props) {
  // A route without an index means the first question. Other bad values are not corrected here:
  // findFreeResponseQuestion throws on them.
  const questionIndex = route.params?.questionIndex ?? 0;
  const { module, params } = useModuleStep(navigation, route, STEP);
  const { question, totalQuestions } = findFreeResponseQuestion(module, questionIndex);
  const dispatch = useAppDispatch();
  // Read with the same module id and index that the save below uses. Clearing changes this value
  // on a later render, but not the text, whose initial value is taken on mounting only.
  const storedAnswer = useActivityAnswer(module.id, questionIndex);
  // Taken once, before the first question empties the stored answers: a second pass starts
  // question 1 from what the first one left.
  const [text, setText] = useState(() => initialFreeResponseText(storedAnswer));

  // Also when the module's record is replaced while the first question is open.
  useEffect(() => {
    // Later questions must not clear: at index 1 that would drop the answer just saved for index
    // 0.
    if (questionIndex === 0) dispatch(clearModuleActivityAnswers(module.id));
  }, [dispatch, module, questionIndex]);

  // Content without questions has nothing to ask: the activity ends at once.
  const hasQuestion = question !== null;
  // Navigation is a side effect, so it waits for the effect instead of running during render.
  useEffect(() => {
    // Replaced, not pushed: going back from the results would otherwise land on this empty screen.
    if (!hasQuestion) navigation.replace(RouteNames.ACTIVITY_RESULTS, { ...moduleParams(module), activityRouteName: STEP });
  }, [hasQuestion, module, navigation]);

  // Stays below every hook, since React needs the same hooks in the same order on each render.
  if (question === null) return <View style={styles.container} />;

  const handlePressNext = () => {
    dispatch(saveModuleActivityAnswer(module.id, questionIndex, text));
    // With three questions, index 1 gives 2 >= 3 and goes on to index 2; there 3 >= 3 opens the
    // results.
    if (questionIndex + 1 >= totalQuestions) {
      navigation.push(RouteNames.ACTIVITY_RESULTS, { ...params, activityRouteName: STEP });
    } else {
      // A push mounts a new screen with its own text state; changing the param in place would keep
      // the previous answer in the field.
      navigation.push(STEP, { ...params, questionIndex: questionIndex + 1 });
    }
  };

  // Built once and put in one of two places: the overlay or the entry row. Both test the same
  // constant, so it cannot show twice.
  const nextButton = (
    <NextStepButton
      color={module.primaryColor}
      ground="white"
      disabled={text === ''}
      onPress={handlePressNext}
      placement={nextPlacementStyles[nextButtonPlacement]}
    />
  );

  return (
    <View style={styles.container}>
      <KeyboardAwareScrollView
        contentContainerStyle={styles.content}
        overlay={nextButtonPlacement === 'floating' ? nextButton : null}
      >
        <StyledText style={styles.count}>{`${questionIndex + 1} of ${totalQuestions}`}</StyledText>
        <StyledText fontWeight={FontWeights.semiBold} style={styles.header}>{`${question.header} :`}</StyledText>
        <StyledText style={styles.question}>{question.text}</StyledText>
        <View testID="free-response-entry-row" style={styles.entryRow}>
          <StyledTextInput
            accessibilityLabel="Free response entry"
            fontWeight={FontWeights.semiBold}
            multiline
            value={text}
            onChangeText={setText}
            placeholder={question.prompt}
            placeholderTextColor={Colors.secondaryText}
            style={styles.entry}
          />
          {nextButtonPlacement === 'besideField' ? nextButton : null}
        </View>
      </KeyboardAwareScrollView>
      <ProgressBar color={module.primaryColor} step={moduleSteps[STEP]} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 24, paddingTop: 24 },
  count: { fontSize: 15, color: Colors.secondaryText, marginBottom: 16 },
  header: { fontSize: 21, marginBottom: 8 },
  question: { fontSize: 18, lineHeight: 24, marginBottom: 20 },
  entryRow: { flexDirection: 'row', alignItems: 'flex-end' },
  entry: { ...multilineEntryStyle, flex: 1 },
});

// On iOS next stands beside the field; elsewhere it floats in the lower right corner.
const nextPlacementStyles = StyleSheet.create({
  besideField: { marginLeft: 12 },
  floating: { position: 'absolute', right: 24, bottom: 32 },
});
