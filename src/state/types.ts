import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { Legal, Module, SurveySettings, University } from '@/api/types';

export type SessionState = {
  modulesCompletedCountBeforeShow: number | undefined;
  university: University | null;
  id: string;
  color: string;
};

export type LegalState = Legal;

export type ModuleState = {
  byId: Record<string, Module>;
  /** The module ids in the order the service listed them: the keys of `byId` put ids that look like numbers first. */
  ids: string[];
  /** Whether the chosen school's modules have been fetched; false until then and again once a school is chosen. */
  areKnown: boolean;
  /** True while the modules shown are those last downloaded, standing in for a request that failed. */
  isKept?: boolean;
  /** Whether a request for the modules is under way, or the last one failed; absent otherwise. */
  fetchState?: 'fetching' | 'failed';
};

/** `activityAnswers` holds one element per question; unanswered places are empty (stored as null). */
export type ProgressRecord = {
  step?: string;
  activityAnswers: unknown[];
};

export type ProgressState = {
  byId: Record<string, ProgressRecord | null>;
  /** The modules whose saved progress has been read from device storage: only these are written back. */
  loadedIds: string[];
  surveyDisplayed: boolean;
};

/**
 * The reminder settings. Both fields may be missing after a failed restore from device storage;
 * readers take a missing switch as off and missing modules as empty.
 */
export type NotificationState = {
  globalNotificationsOn?: boolean;
  /** Module id to the category ids switched on, in the order they were switched on. */
  modules?: Record<string, Set<string>>;
};

export type RootState = {
  session: SessionState;
  legal: LegalState;
  module: ModuleState;
  progress: ProgressState;
  notification: NotificationState;
};

export type Action =
  | { type: 'SET_UNIVERSITY'; university: University }
  | { type: 'CLEAR_UNIVERSITY' }
  | { type: 'SET_SURVEY_SETTINGS'; settings: SurveySettings }
  | { type: 'SET_LEGAL'; privacy: string; about: string }
  | { type: 'SET_MODULES'; modulesById: Record<string, Module>; moduleIds: string[]; isKept?: boolean }
  | { type: 'MODULES_FETCH_STARTED' }
  | { type: 'MODULES_FETCH_FAILED' }
  | { type: 'PROGRESS_UPDATE_STEP'; moduleId: string; step: string }
  | { type: 'PROGRESS_UPDATE_ACTIVITY_ANSWER'; moduleId: string; questionIndex: number; answer: unknown }
  | { type: 'PROGRESS_CLEAR_ACTIVITY_ANSWERS'; moduleId: string }
  | { type: 'PROGRESS_SET_STATE'; progressById: Record<string, ProgressRecord | null> }
  | { type: 'SET_SURVEY_DISPLAYED' }
  | { type: 'SET_GLOBAL_NOTIFICATIONS'; on: boolean }
  | { type: 'SET_NOTIFICATION_CATEGORY_ON'; moduleId: string; categoryId: string }
  | { type: 'SET_NOTIFICATION_CATEGORY_OFF'; moduleId: string; categoryId: string }
  | { type: 'SET_NOTIFICATION_STATE'; state: NotificationState | null | undefined };

export type ActionType = Action['type'];

/** The action of one type, with its fields. */
export type ActionOf<T extends ActionType> = Extract<Action, { type: T }>;

/** Dispatches plain actions (returning them) and thunks (returning what the thunk returns). */
export type AppDispatch = ThunkDispatch<RootState, undefined, Action>;

export type AppThunk<R = void> = ThunkAction<R, RootState, undefined, Action>;
