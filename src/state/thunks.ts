import { getModules, getSettings, ServiceFailure } from '../api';
import type { Module, University } from '../api/types';
import { rescheduleNotifications } from '../notifications/thunks';
import { logger } from '../platform/logger';
import {
  ActionTypes,
  clearUniversityImmediate,
  setLegal,
  setSurveySettings,
  setUniversityImmediate,
} from './actions';
import { getModulesProgress, setModuleProgress } from './storage/moduleProgress';
import {
  getSavedUniversityText,
  hasFirstRunMarker,
  removeSavedUniversity,
  saveUniversity,
} from './storage/savedUniversity';
import type { ActionOf, AppThunk, ProgressRecord, RootState } from './types';

/**
 * Fetches the chosen school's modules and the survey settings. The modules reach the store only
 * once both requests have succeeded; the legal texts as soon as the modules request has.
 */
export const getModulesAndProgress = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { id } = getState().session;
  const reply = await getModules(id);
  if (!reply.legal) throw new ServiceFailure('The modules reply has no legal texts');
  dispatch(setLegal(reply.legal.privacy, reply.legal.about));
  const modulesById: Record<string, Module> = {};
  for (const module of reply.modules) modulesById[module.id] = module;

  const settings = await getSettings();
  dispatch(setSurveySettings(settings));
  void dispatch(setModulesProgress(Object.keys(modulesById)));
  dispatch({ type: ActionTypes.SET_MODULES, modulesById });
  dispatch(rescheduleNotifications());
};

export const setUniversity =
  (university: University): AppThunk<ActionOf<'SET_UNIVERSITY'>> =>
  (dispatch) => {
    saveUniversity(university);
    return dispatch(setUniversityImmediate(university));
  };

/** Restores the saved school; true when one was restored. Fails when the saved text cannot be parsed. */
export const loadSavedUniversity = (): AppThunk<Promise<boolean>> => async (dispatch) => {
  if (!(await hasFirstRunMarker())) return false;
  const text = await getSavedUniversityText();
  if (!text) return false;
  const university: unknown = JSON.parse(text);
  if (typeof university !== 'object' || university === null) {
    throw new Error('The saved university is not a record');
  }
  dispatch(setUniversity(university as University));
  return true;
};

export const clearUniversity = (): AppThunk<ActionOf<'CLEAR_UNIVERSITY'>> => (dispatch) => {
  removeSavedUniversity();
  return dispatch(clearUniversityImmediate());
};

/** A stored progress text as a record; null for a stored null. Throws on a text that is not a record. */
export function deserializeProgress(text: string): ProgressRecord | null {
  const record: unknown = JSON.parse(text);
  if (record === null) return null;
  if (typeof record !== 'object' || Array.isArray(record)) throw new Error('The stored progress is not a record');
  return record as ProgressRecord;
}

/**
 * Loads the saved progress of the given modules. When the read fails or one text cannot be
 * parsed, nothing is dispatched; callers start this without waiting, so it never rejects.
 */
export const setModulesProgress =
  (moduleIds: string[]): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const texts = await getModulesProgress(moduleIds);
    if (!texts) return;
    let progressById: Record<string, ProgressRecord | null>;
    try {
      progressById = Object.fromEntries(
        moduleIds.map((moduleId) => {
          const text = texts[moduleId];
          return [moduleId, text == null ? null : deserializeProgress(text)];
        }),
      );
    } catch (error) {
      logger.warn('Could not read the saved progress of the modules:', error);
      return;
    }
    dispatch({ type: ActionTypes.PROGRESS_SET_STATE, progressById });
  };

function writeProgress(moduleId: string, state: RootState): void {
  setModuleProgress(moduleId, JSON.stringify(state.progress.byId[moduleId]));
}

export const saveModuleStep =
  (moduleId: string, step: string): AppThunk =>
  (dispatch, getState) => {
    dispatch({ type: ActionTypes.PROGRESS_UPDATE_STEP, moduleId, step });
    writeProgress(moduleId, getState());
  };

export const saveModuleActivityAnswer =
  (moduleId: string, questionIndex: number, answer: unknown): AppThunk =>
  (dispatch, getState) => {
    dispatch({ type: ActionTypes.PROGRESS_UPDATE_ACTIVITY_ANSWER, moduleId, questionIndex, answer });
    writeProgress(moduleId, getState());
  };

export const clearModuleActivityAnswers =
  (moduleId: string): AppThunk =>
  (dispatch, getState) => {
    dispatch({ type: ActionTypes.PROGRESS_CLEAR_ACTIVITY_ANSWERS, moduleId });
    writeProgress(moduleId, getState());
  };
