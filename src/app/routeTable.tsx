import type { ComponentType } from 'react';

import { RouteNames, type RouteName } from '@/navigation';
import { UniversitiesScreen } from '@/screens/universities/UniversitiesScreen';
import { ModulesScreen } from './modulesScreenCode';
import { onDemand } from './onDemand';

/** The stacks of the navigator tree: the school root's one, and one per drawer entry. */
export type StackName = 'School' | 'Module' | 'Notifications' | 'About' | 'Privacy' | 'FeedbackSurvey';

/**
 * Which header buttons a route shows: top-level screens the gear, a module's first screens a close
 * button, later steps back and close, side screens back only, survey questions the navigator's own
 * back control and the gear on the first question only; `own` screens set theirs themselves.
 */
export type HeaderButtonsKind = 'topLevel' | 'firstStep' | 'step' | 'backOnly' | 'surveyQuestion' | 'own';

// The table holds screens of every param list; the navigator hands each its own route's props.
type ScreenComponent = ComponentType<any>;

export type RouteRow = {
  name: RouteName;
  stack: StackName;
  header: HeaderButtonsKind;
  screen: ScreenComponent;
};


/**
 * Every route of the navigator tree, in each stack's order. The navigators, the header buttons and
 * the test stacks are all built from it: a new screen is one row here plus its file.
 */
export const routeTable: readonly RouteRow[] = [
  { name: RouteNames.UNIVERSITIES, stack: 'School', header: 'own', screen: UniversitiesScreen },

  { name: RouteNames.MODULES, stack: 'Module', header: 'topLevel', screen: ModulesScreen },
  {
    name: RouteNames.QUOTE,
    stack: 'Module',
    header: 'firstStep',
    screen: onDemand(() => import('@/screens/quote/QuoteScreen'), (module) => module.QuoteScreen),
  },
  {
    name: RouteNames.VIDEO,
    stack: 'Module',
    header: 'step',
    screen: onDemand(() => import('@/screens/video/VideoScreen'), (module) => module.VideoScreen),
  },
  {
    name: RouteNames.VIDEOPLAYER,
    stack: 'Module',
    header: 'backOnly',
    screen: onDemand(() => import('@/screens/video/VideoPlayerScreen'), (module) => module.VideoPlayerScreen),
  },
  {
    name: RouteNames.LESSON,
    stack: 'Module',
    header: 'step',
    screen: onDemand(() => import('@/screens/lesson/LessonScreen'), (module) => module.LessonScreen),
  },
  {
    name: RouteNames.TRYTHIS,
    stack: 'Module',
    header: 'step',
    screen: onDemand(() => import('@/screens/tryThis/TryThisScreen'), (module) => module.TryThisScreen),
  },
  {
    name: RouteNames.ACTIVITY_CARD_SORT,
    stack: 'Module',
    header: 'step',
    screen: onDemand(() => import('@/screens/gestureScreens'), (module) => module.CardSortActivityScreen),
  },
  {
    name: RouteNames.ACTIVITY_FREE_RESPONSE,
    stack: 'Module',
    header: 'step',
    screen: onDemand(
      () => import('@/screens/activities/freeResponse/FreeResponseActivityScreen'),
      (module) => module.FreeResponseActivityScreen,
    ),
  },
  {
    name: RouteNames.ACTIVITY_GUIDED_MEDITATION,
    stack: 'Module',
    header: 'step',
    screen: onDemand(
      () => import('@/screens/activities/guidedMeditation/GuidedMeditationActivityScreen'),
      (module) => module.GuidedMeditationActivityScreen,
    ),
  },
  {
    name: RouteNames.ACTIVITY_MULTIPLE_CHOICE,
    stack: 'Module',
    header: 'step',
    screen: onDemand(
      () => import('@/screens/activities/multipleChoice/MultipleChoiceActivityScreen'),
      (module) => module.MultipleChoiceActivityScreen,
    ),
  },
  {
    name: RouteNames.ACTIVITY_SLIDERS,
    stack: 'Module',
    header: 'step',
    screen: onDemand(
      () => import('@/screens/activities/sliders/SliderActivityScreen'),
      (module) => module.SliderActivityScreen,
    ),
  },
  {
    name: RouteNames.ACTIVITY_RESULTS,
    stack: 'Module',
    header: 'step',
    screen: onDemand(
      () => import('@/screens/activities/results/ActivityResultsScreen'),
      (module) => module.ActivityResultsScreen,
    ),
  },
  {
    name: RouteNames.MODULE_NOTIFICATIONS,
    stack: 'Module',
    header: 'step',
    screen: onDemand(
      () => import('@/screens/notifications/ModuleNotificationsScreen'),
      (module) => module.ModuleNotificationsScreen,
    ),
  },
  {
    name: RouteNames.COMPLETED,
    stack: 'Module',
    header: 'backOnly',
    screen: onDemand(() => import('@/screens/completed/CompletedScreen'), (module) => module.CompletedScreen),
  },
  {
    name: RouteNames.RESOURCES,
    stack: 'Module',
    header: 'firstStep',
    screen: onDemand(() => import('@/screens/resources/ResourcesScreen'), (module) => module.ResourcesScreen),
  },
  {
    name: RouteNames.STUDENT_STORIES,
    stack: 'Module',
    header: 'backOnly',
    screen: onDemand(() => import('@/screens/stories/StudentStoriesScreen'), (module) => module.StudentStoriesScreen),
  },
  {
    name: RouteNames.ADD_STUDENT_STORY,
    stack: 'Module',
    header: 'backOnly',
    screen: onDemand(() => import('@/screens/stories/AddStoryScreen'), (module) => module.AddStoryScreen),
  },

  {
    name: RouteNames.NOTIFICATIONS,
    stack: 'Notifications',
    header: 'topLevel',
    screen: onDemand(
      () => import('@/screens/notifications/NotificationsScreen'),
      (module) => module.NotificationsScreen,
    ),
  },
  {
    name: RouteNames.ABOUT,
    stack: 'About',
    header: 'topLevel',
    screen: onDemand(() => import('@/screens/legal/AboutScreen'), (module) => module.AboutScreen),
  },
  {
    name: RouteNames.PRIVACY,
    stack: 'Privacy',
    header: 'topLevel',
    screen: onDemand(() => import('@/screens/legal/PrivacyScreen'), (module) => module.PrivacyScreen),
  },

  {
    name: RouteNames.FEEDBACK_SURVEY,
    stack: 'FeedbackSurvey',
    header: 'topLevel',
    screen: onDemand(() => import('@/screens/survey/SurveyScreen'), (module) => module.SurveyScreen),
  },
  {
    name: RouteNames.SURVEY_MULTIPLE_CHOICE,
    stack: 'FeedbackSurvey',
    header: 'surveyQuestion',
    screen: onDemand(
      () => import('@/screens/survey/SurveyMultipleChoiceScreen'),
      (module) => module.SurveyMultipleChoiceScreen,
    ),
  },
  {
    name: RouteNames.SURVEY_FREE_RESPONSE,
    stack: 'FeedbackSurvey',
    header: 'surveyQuestion',
    screen: onDemand(() => import('@/screens/survey/SurveyFreeResponseScreen'), (module) => module.SurveyFreeResponseScreen),
  },
  {
    name: RouteNames.SURVEY_RESULTS,
    stack: 'FeedbackSurvey',
    header: 'own',
    screen: onDemand(() => import('@/screens/survey/SurveyResultsScreen'), (module) => module.SurveyResultsScreen),
  },
];

/** The rows of one stack, in order. */
export const routesOfStack = (stack: StackName): RouteRow[] => routeTable.filter((row) => row.stack === stack);

/** The row of a route name, or undefined for a name the tree does not hold. */
export const findRoute = (name: string): RouteRow | undefined => routeTable.find((row) => row.name === name);
