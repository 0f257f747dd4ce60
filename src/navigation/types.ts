import type { CompositeScreenProps, NavigatorScreenParams, ParamListBase } from '@react-navigation/native';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { StackScreenProps } from '@react-navigation/stack';

import type { QuestionResponse, SurveyQuestion } from '@/api/types';
import type { ActivityRouteName } from './getRouteNameForActivityType';

/** Every screen of a module is opened with its module's `id`, `title` and `primaryColor`. */
export type ModuleScreenParams = { id: string; title: string; color: string };

export type ActivityScreenParams = ModuleScreenParams & {
  /** 0-based question shown; 0 when absent. */
  questionIndex?: number;
  /** The activity screen that opened the results. */
  activityRouteName?: ActivityRouteName;
};

/** Params of the top-level screens, which set their own `color` to the school's colour. */
export type TopLevelScreenParams = { color?: string } | undefined;

export type ModuleStackParamList = {
  Modules: { activeModuleIndex?: number; color?: string } | undefined;
  Lesson: ModuleScreenParams;
  Quote: ModuleScreenParams;
  TryThis: ModuleScreenParams;
  /** `hasVideoFailed`: the player closed because the video could not load. */
  Video: ModuleScreenParams & { hasVideoFailed?: boolean };
  VideoPlayer: { videoURI: string };
  StudentStores: ModuleScreenParams;
  AddStudentStory: ModuleScreenParams;
  Completed: ModuleScreenParams & { share?: { text?: string; url?: string } };
  Resources: ModuleScreenParams;
  ActivityResults: ActivityScreenParams;
  ModuleNotifications: ModuleScreenParams;
  ActivityMultipleChoice: ActivityScreenParams;
  ActivityFreeResponse: ActivityScreenParams;
  ActivityGuidedMeditation: ActivityScreenParams;
  ActivitySliders: ActivityScreenParams;
  ActivityCardSort: ActivityScreenParams;
};

export type SchoolStackParamList = {
  Universities: undefined;
};

export type NotificationsStackParamList = {
  Notifications: TopLevelScreenParams;
};

export type AboutStackParamList = {
  About: TopLevelScreenParams;
};

export type PrivacyStackParamList = {
  Privacy: TopLevelScreenParams;
};

/** The survey travels in the params of its question screens. */
export type SurveyQuestionScreenParams = {
  questions: SurveyQuestion[];
  currentIndex: number;
  responses: QuestionResponse[];
  color?: string;
};

export type FeedbackSurveyStackParamList = {
  FeedbackSurvey: TopLevelScreenParams;
  SurveyMultipleChoice: SurveyQuestionScreenParams;
  SurveyFreeResponse: SurveyQuestionScreenParams;
  /** `pendingSubmissionId` sends the survey kept on the device under that id instead of `responses`. */
  SurveyResults: { responses?: QuestionResponse[]; pendingSubmissionId?: string; color?: string } | undefined;
};

export type MainDrawerParamList = {
  Notifications: NavigatorScreenParams<NotificationsStackParamList> | undefined;
  About: NavigatorScreenParams<AboutStackParamList> | undefined;
  Modules: NavigatorScreenParams<ModuleStackParamList> | undefined;
  Privacy: NavigatorScreenParams<PrivacyStackParamList> | undefined;
  FeedbackSurvey: NavigatorScreenParams<FeedbackSurveyStackParamList> | undefined;
};

export type SchoolStackScreenProps<Name extends keyof SchoolStackParamList> = StackScreenProps<
  SchoolStackParamList,
  Name
>;

/** Props of a screen in one of the drawer's stacks, so it can also reach the drawer (open it, switch child). */
type DrawerStackScreenProps<
  ParamList extends ParamListBase,
  Name extends keyof ParamList & string,
  Entry extends keyof MainDrawerParamList,
> = CompositeScreenProps<StackScreenProps<ParamList, Name>, DrawerScreenProps<MainDrawerParamList, Entry>>;

export type ModuleStackScreenProps<Name extends keyof ModuleStackParamList> = DrawerStackScreenProps<
  ModuleStackParamList,
  Name,
  'Modules'
>;
export type NotificationsStackScreenProps<Name extends keyof NotificationsStackParamList> = DrawerStackScreenProps<
  NotificationsStackParamList,
  Name,
  'Notifications'
>;
export type AboutStackScreenProps<Name extends keyof AboutStackParamList> = DrawerStackScreenProps<
  AboutStackParamList,
  Name,
  'About'
>;
export type PrivacyStackScreenProps<Name extends keyof PrivacyStackParamList> = DrawerStackScreenProps<
  PrivacyStackParamList,
  Name,
  'Privacy'
>;
export type FeedbackSurveyStackScreenProps<Name extends keyof FeedbackSurveyStackParamList> = DrawerStackScreenProps<
  FeedbackSurveyStackParamList,
  Name,
  'FeedbackSurvey'
>;
