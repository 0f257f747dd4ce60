import { ActionTypes } from './actions';
import { createReducer } from './createReducer';
import { getOwn } from './getOwn';
import type {
  Action,
  LegalState,
  ModuleState,
  NotificationState,
  ProgressRecord,
  ProgressState,
  SessionState,
} from './types';

export const initialSessionState: SessionState = {
  modulesCompletedCountBeforeShow: 2,
  university: null,
  id: '',
  color: '',
};

export const initialLegalState: LegalState = { privacy: '', about: '' };

export const initialModuleState: ModuleState = { byId: {}, ids: [], areKnown: false };

export const initialProgressState: ProgressState = { byId: {}, loadedIds: [], surveyDisplayed: false };

export const initialNotificationState: NotificationState = { globalNotificationsOn: false, modules: {} };

export function sessionReducer(state: SessionState = initialSessionState, action: Action): SessionState {
  switch (action.type) {
    case ActionTypes.SET_UNIVERSITY:
      // A school without a colour keeps `color` empty, which readers show as the default colour.
      return { ...state, id: action.university.id, color: action.university.color ?? '', university: action.university };
    case ActionTypes.CLEAR_UNIVERSITY:
      return { ...state, id: '', color: '' };
    case ActionTypes.SET_SURVEY_SETTINGS:
      return { ...state, modulesCompletedCountBeforeShow: action.settings.modulesCompletedCountBeforeShow };
    default:
      return state;
  }
}

// Choosing a school, even the same one again, empties its content slices: what an earlier choice
// fetched must not show under the new school's header, offline or while the new reply is slow.
// Progress is read from device storage again once the modules arrive.

export function legalReducer(state: LegalState = initialLegalState, action: Action): LegalState {
  switch (action.type) {
    case ActionTypes.SET_UNIVERSITY:
      return initialLegalState;
    case ActionTypes.SET_LEGAL:
      return { privacy: action.privacy, about: action.about };
    default:
      return state;
  }
}

export const moduleReducer = createReducer(initialModuleState, {
  SET_UNIVERSITY: () => initialModuleState,
  // Kept modules are known content too: the scheduler plans from them as from fetched ones.
  SET_MODULES: (_state, { modulesById, moduleIds, isKept }) => ({
    byId: modulesById,
    ids: moduleIds,
    areKnown: true,
    ...(isKept ? { isKept } : {}),
  }),
  MODULES_FETCH_STARTED: (state): ModuleState => ({ ...state, fetchState: 'fetching' }),
  MODULES_FETCH_FAILED: (state): ModuleState => ({ ...state, fetchState: 'failed' }),
});

const withRecord = (state: ProgressState, moduleId: string, record: ProgressRecord): ProgressState => ({
  ...state,
  byId: { ...state.byId, [moduleId]: record },
});

/** The module's record, if it is one: an entry of another form counts as none rather than failing. */
function recordOf(state: ProgressState, moduleId: string): Partial<ProgressRecord> | undefined {
  const record: unknown = getOwn(state.byId, moduleId);
  return typeof record === 'object' && record !== null && !Array.isArray(record) ? record : undefined;
}

const answersOf = (record: Partial<ProgressRecord> | undefined): unknown[] =>
  Array.isArray(record?.activityAnswers) ? record.activityAnswers : [];

export const progressReducer = createReducer(initialProgressState, {
  SET_UNIVERSITY: (state) => ({ ...state, byId: {}, loadedIds: [] }),
  PROGRESS_UPDATE_STEP: (state, { moduleId, step }) => {
    const previous = recordOf(state, moduleId);
    return withRecord(state, moduleId, { ...previous, step, activityAnswers: answersOf(previous) });
  },
  PROGRESS_UPDATE_ACTIVITY_ANSWER: (state, { moduleId, questionIndex, answer }) => {
    const previous = recordOf(state, moduleId);
    // slice() keeps unanswered places empty; writing past the end lengthens the array with holes.
    const activityAnswers = answersOf(previous).slice();
    activityAnswers[questionIndex] = answer;
    return withRecord(state, moduleId, { ...previous, activityAnswers });
  },
  PROGRESS_CLEAR_ACTIVITY_ANSWERS: (state, { moduleId }) =>
    withRecord(state, moduleId, { ...recordOf(state, moduleId), activityAnswers: [] }),
  PROGRESS_SET_STATE: (state, { progressById }) => ({ ...state, byId: progressById, loadedIds: Object.keys(progressById) }),
  SET_SURVEY_DISPLAYED: (state) => ({ ...state, surveyDisplayed: true }),
});

export function notificationReducer(
  state: NotificationState = initialNotificationState,
  action: Action,
): NotificationState {
  switch (action.type) {
    case ActionTypes.SET_GLOBAL_NOTIFICATIONS:
      return { ...state, globalNotificationsOn: action.on };
    case ActionTypes.SET_NOTIFICATION_CATEGORY_ON: {
      const modules = { ...state.modules };
      const categories = getOwn(modules, action.moduleId);
      // An existing set is changed in place, so the previous state's map sees the change too.
      if (categories) categories.add(action.categoryId);
      else modules[action.moduleId] = new Set([action.categoryId]);
      return { ...state, modules };
    }
    case ActionTypes.SET_NOTIFICATION_CATEGORY_OFF: {
      const modules = { ...state.modules };
      getOwn(modules, action.moduleId)?.delete(action.categoryId);
      return { ...state, modules };
    }
    case ActionTypes.SET_NOTIFICATION_STATE:
      return { ...action.state };
    default:
      return state;
  }
}
