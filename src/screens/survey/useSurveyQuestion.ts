import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';

import type { SurveyQuestion } from '@/api/types';
import type { PressOutcome } from '@/components/pressGuard';
import { getColor, RouteNames, type RouteWithParams } from '@/navigation';
import { useSchoolColor } from '@/state/storeQueries';
import { readSurveyProgress } from './surveyParams';
import { questionRouteName, withResponse } from './surveyQuestions';
import { useSurveyHeader } from './useSurveyHeader';

type QuestionNavigation = Pick<StackNavigationProp<ParamListBase>, 'setOptions' | 'setParams' | 'push' | 'reset'>;

export type SurveyQuestionScreen = {
  question: SurveyQuestion;
  /** "<i> of <n>". */
  position: string;
  schoolColor: string;
  /** Adds this question's answer to those before it and goes on; false when it cannot. */
  goOn: (answer: string) => PressOutcome;
};

/**
 * What both question screens share: the header, the question of the `currentIndex` param, and
 * going on. Each screen builds the answers anew from its own `responses` param, so coming back to
 * a question and going on again never counts an answer twice.
 */
export function useSurveyQuestion(navigation: QuestionNavigation, route: RouteWithParams): SurveyQuestionScreen {
  useSurveyHeader(navigation, route);
  const schoolColor = useSchoolColor();
  // Taken when the screen is first built, as the params were then.
  const [{ questions, currentIndex, responses }] = useState(() => readSurveyProgress(route.params));
  const question = questions[currentIndex];
  if (question === undefined) throw new Error(`Survey question ${currentIndex} of ${questions.length} does not exist`);

  const goOn = (answer: string): PressOutcome => {
    const given = withResponse(responses, question, answer);
    const color = getColor(route);
    if (currentIndex + 1 >= questions.length) {
      navigation.reset({ index: 0, routes: [{ name: RouteNames.SURVEY_RESULTS, params: { responses: given, color } }] });
      return undefined;
    }
    const name = questionRouteName(questions[currentIndex + 1].questionType);
    if (name === undefined) return false;
    navigation.push(name, { questions, currentIndex: currentIndex + 1, responses: given, color });
    return undefined;
  };

  return { question, position: `${currentIndex + 1} of ${questions.length}`, schoolColor, goOn };
}
