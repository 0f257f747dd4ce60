import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ActivityTypes } from '@/api/ActivityTypes';
import type { FreeResponseActivity, Module, MultipleChoiceActivity } from '@/api/types';
import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { replaceMarkedStringPlaceholders } from '@/components/replaceStringPlaceholders';
import { StyledText } from '@/components/StyledText';
import { markedPiecesToNode, stringToNode } from '@/components/stringToNode';
import { RouteNames } from '@/navigation';
import type { ModuleStackScreenProps } from '@/navigation/types';
import { ModuleStepFrame } from '@/screens/moduleStep/ModuleStepFrame';
import { useModuleOfRoute } from '@/screens/moduleStep/useModuleOfRoute';
import { useModuleStep } from '@/screens/moduleStep/useModuleStep';
import { getResultsStep } from './getResultsStep';
import { MultipleChoiceContent } from './MultipleChoiceContent';
import { useActivityAnswers } from './useActivityAnswers';

type Props = ModuleStackScreenProps<'ActivityResults'>;

const DEFAULT_TITLE = 'Activity Results';

type ResultTexts = { resultTitle?: string; resultText?: string };

const titleOf = ({ resultTitle }: ResultTexts): string => resultTitle || DEFAULT_TITLE;

function questionCount(module: Module): number {
  const { questions } = module.activity as { questions?: unknown };
  return Array.isArray(questions) ? questions.length : 0;
}

/** A question without a stored text (or with a value of another kind) stands as the empty text. */
const asAnswerText = (answer: unknown): string => (typeof answer === 'string' ? answer : '');

/**
 * The end of a module's activity: what the student's answers earned (multiple choice), their own
 * answers put into the module's text (free response), or the module's closing text (other kinds).
 * It records the activity's own step, so the module reopens at the activity, never here.
 */
export function ActivityResultsScreen({ navigation, route }: Props) {
  const step = getResultsStep(route.params?.activityRouteName, useModuleOfRoute(route).activityType);
  const { module, params } = useModuleStep(navigation, route, step);
  const answers = useActivityAnswers(module.id, questionCount(module));

  const handlePressNext = () => navigation.push(RouteNames.MODULE_NOTIFICATIONS, params);

  const titleStyle = [styles.title, { color: module.primaryColor }];
  let title: string;
  let body: ReactElement;
  if (module.activityType === ActivityTypes.MULTIPLE_CHOICE) {
    title = DEFAULT_TITLE;
    body = <MultipleChoiceContent activity={module.activity as MultipleChoiceActivity} answers={answers} />;
  } else if (module.activityType === ActivityTypes.FREE_RESPONSE) {
    const activity = module.activity as FreeResponseActivity;
    title = titleOf(activity);
    const pieces = replaceMarkedStringPlaceholders(activity.resultText, ...answers.map(asAnswerText));
    body = <StyledText style={styles.text}>{markedPiecesToNode(pieces)}</StyledText>;
  } else {
    const activity = module.activity as ResultTexts;
    title = titleOf(activity);
    body = <StyledText style={styles.text}>{stringToNode(activity.resultText)}</StyledText>;
  }

  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.content}>
        <StyledText role="heading" fontWeight={FontWeights.semiBold} style={titleStyle}>
          {title}
        </StyledText>
        {body}
      </ScrollView>
      <ModuleStepFrame step={step} color={module.primaryColor} ground="white" onPressNext={handlePressNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  // The last lines scroll clear of the next button and the progress bar.
  content: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 120 },
  title: { fontSize: 25, marginBottom: 16 },
  text: { fontSize: 17, lineHeight: 24 },
});
