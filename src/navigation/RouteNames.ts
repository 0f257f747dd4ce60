/**
 * Every route name of the app. The values are also the `step` texts saved in device storage, so
 * they never change ("StudentStores" included). MODULE and ROOT name no route of the navigator tree.
 */
export const RouteNames = Object.freeze({
  NOTIFICATIONS: 'Notifications',
  RESOURCES: 'Resources',
  ABOUT: 'About',
  LESSON: 'Lesson',
  MODULE: 'Module',
  MODULES: 'Modules',
  PRIVACY: 'Privacy',
  QUOTE: 'Quote',
  ROOT: 'Root',
  TRYTHIS: 'TryThis',
  VIDEO: 'Video',
  VIDEOPLAYER: 'VideoPlayer',
  UNIVERSITIES: 'Universities',
  STUDENT_STORIES: 'StudentStores',
  ADD_STUDENT_STORY: 'AddStudentStory',
  MODULE_NOTIFICATIONS: 'ModuleNotifications',
  COMPLETED: 'Completed',
  ACTIVITY_RESULTS: 'ActivityResults',
  FEEDBACK_SURVEY: 'FeedbackSurvey',
  ACTIVITY_CARD_SORT: 'ActivityCardSort',
  ACTIVITY_FREE_RESPONSE: 'ActivityFreeResponse',
  ACTIVITY_GUIDED_MEDITATION: 'ActivityGuidedMeditation',
  ACTIVITY_MULTIPLE_CHOICE: 'ActivityMultipleChoice',
  ACTIVITY_SLIDERS: 'ActivitySliders',
  SURVEY_MULTIPLE_CHOICE: 'SurveyMultipleChoice',
  SURVEY_FREE_RESPONSE: 'SurveyFreeResponse',
  SURVEY_RESULTS: 'SurveyResults',
} as const);

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
