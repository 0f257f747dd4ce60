/*
 * Names the action types and builds plain action objects from arguments, without touching storage
 * or the store. Thunks and other callers dispatch the results, and what an action changes is
 * decided where it is handled. Each creator's return type is tied to one type name, so a wrong or
 * missing field fails to compile.
 */
import type { SurveySettings, University } from '@/api/types';
import type { ActionOf, ActionType, NotificationState } from './types';

/**
 * The satisfies clause demands an entry for each member of ActionType whose value equals its key,
 * so a forgotten or misspelt type fails to compile. The const assertion keeps the values as
 * literal types, and freeze blocks changes at run time.
 */
export const ActionTypes = Object.freeze({
  SET_UNIVERSITY: 'SET_UNIVERSITY',
  CLEAR_UNIVERSITY: 'CLEAR_UNIVERSITY',
  SET_SURVEY_SETTINGS: 'SET_SURVEY_SETTINGS',
  SET_LEGAL: 'SET_LEGAL',
  SET_MODULES: 'SET_MODULES',
  MODULES_FETCH_STARTED: 'MODULES_FETCH_STARTED',
  MODULES_FETCH_FAILED: 'MODULES_FETCH_FAILED',
  PROGRESS_UPDATE_STEP: 'PROGRESS_UPDATE_STEP',
  PROGRESS_UPDATE_ACTIVITY_ANSWER: 'PROGRESS_UPDATE_ACTIVITY_ANSWER',
  PROGRESS_CLEAR_ACTIVITY_ANSWERS: 'PROGRESS_CLEAR_ACTIVITY_ANSWERS',
  PROGRESS_SET_STATE: 'PROGRESS_SET_STATE',
  SET_SURVEY_DISPLAYED: 'SET_SURVEY_DISPLAYED',
  SET_GLOBAL_NOTIFICATIONS: 'SET_GLOBAL_NOTIFICATIONS',
  SET_NOTIFICATION_CATEGORY_ON: 'SET_NOTIFICATION_CATEGORY_ON',
  SET_NOTIFICATION_CATEGORY_OFF: 'SET_NOTIFICATION_CATEGORY_OFF',
  SET_NOTIFICATION_STATE: 'SET_NOTIFICATION_STATE',
} as const satisfies { [T in ActionType]: T });

export const setUniversityImmediate = (university: University): ActionOf<'SET_UNIVERSITY'> => ({
  type: ActionTypes.SET_UNIVERSITY,
  university,
});

export const clearUniversityImmediate = (): ActionOf<'CLEAR_UNIVERSITY'> => ({ type: ActionTypes.CLEAR_UNIVERSITY });

export const setSurveySettings = (settings: SurveySettings): ActionOf<'SET_SURVEY_SETTINGS'> => ({
  type: ActionTypes.SET_SURVEY_SETTINGS,
  settings,
});

/**
 * Both arguments are strings, so the compiler cannot notice if they are swapped: privacy comes
 * first.
 */
export const setLegal = (privacy: string, about: string): ActionOf<'SET_LEGAL'> => ({
  type: ActionTypes.SET_LEGAL,
  privacy,
  about,
});

export const setSurveyDisplayed = (): ActionOf<'SET_SURVEY_DISPLAYED'> => ({ type: ActionTypes.SET_SURVEY_DISPLAYED });

export const setGlobalNotifications = (on: boolean): ActionOf<'SET_GLOBAL_NOTIFICATIONS'> => ({
  type: ActionTypes.SET_GLOBAL_NOTIFICATIONS,
  on,
});

export const setNotificationCategoryOn = (
  moduleId: string,
  categoryId: string,
): ActionOf<'SET_NOTIFICATION_CATEGORY_ON'> => ({
  type: ActionTypes.SET_NOTIFICATION_CATEGORY_ON,
  moduleId,
  categoryId,
});

export const setNotificationCategoryOff = (
  moduleId: string,
  categoryId: string,
): ActionOf<'SET_NOTIFICATION_CATEGORY_OFF'> => ({
  type: ActionTypes.SET_NOTIFICATION_CATEGORY_OFF,
  moduleId,
  categoryId,
});

/**
 * null and undefined are passed on unchanged, so the handler of this action has to accept them.
 */
export const setNotificationState = (
  state: NotificationState | null | undefined,
): ActionOf<'SET_NOTIFICATION_STATE'> => ({
  type: ActionTypes.SET_NOTIFICATION_STATE,
  state,
});
