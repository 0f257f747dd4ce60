import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { RouteNames } from '@/navigation';
import { showAlert } from '@/platform/alert';

type SurveyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/**
 * Home to the carousel, leaving a fresh survey behind: the survey's stack is reset to its entry
 * screen, so "Submit Feedback" fetches the questions anew instead of showing a finished survey.
 * The entry screen waits until it is shown before it fetches.
 */
export function leaveSurvey(navigation: SurveyNavigation): void {
  navigation.dispatch(
    CommonActions.navigate({ name: RouteNames.MODULES, params: { screen: RouteNames.MODULES, merge: true, pop: true } }),
  );
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: RouteNames.FEEDBACK_SURVEY }] }));
}

/** The survey's own failure alert; "OK", its only way out, leads home. */
export function showSurveyFailure(navigation: SurveyNavigation): void {
  showAlert('Solvane', 'Something went wrong. Please try again later.', [{ text: 'OK', onPress: () => leaveSurvey(navigation) }], {
    cancelable: false,
  });
}
