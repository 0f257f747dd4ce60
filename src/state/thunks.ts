import { PixelRatio } from 'react-native';
import { isAppStorageKey } from 'solvane-contract';

import { getModules, getSettings, ServiceFailure } from '@/api';
import type { Module, University } from '@/api/types';
import { deviceInfo } from '@/platform/deviceInfo';
import { preloadImages, prefetchImages } from '@/platform/image';
import { logger } from '@/platform/logger';
import {
  ActionTypes,
  clearUniversityImmediate,
  setLegal,
  setSurveyDisplayed,
  setSurveySettings,
  setUniversityImmediate,
} from './actions';
import { getOwn } from './getOwn';
import type { SchoolContent } from './keptContent';
import { keptSchoolContent } from './keptContent';
import { moduleIconUris, modulePictureUris } from './modulePictures';
import { rescheduleNotifications } from './notificationThunks';
import { selectCompletedModulesCount, selectSurveyDisplayed, selectSurveySettingsModulesCompletedCount } from './storeQueries';
import { keepReply, readKeptReply } from './storage/keptReplies';
import { localDeviceIdStorage } from './storage/localDeviceId';
import { deserializeProgress, getModulesProgress, setModuleProgress } from './storage/moduleProgress';
import {
  getSavedUniversityText,
  hasFirstRunMarker,
  parseSavedUniversity,
  removeSavedUniversity,
  saveUniversity,
} from './storage/savedUniversity';
import type { ActionOf, AppDispatch, AppThunk, ProgressRecord, RootState } from './types';

const DROPPED = Symbol('dropped');

/**
 * The outcome of a request made for a school, or DROPPED when another school (or none) was chosen
 * while it was under way: its reply, or its failure, no longer concerns what the student sees.
 */
async function whileChosen<T>(
  request: Promise<T>,
  schoolId: string,
  getState: () => RootState,
): Promise<T | typeof DROPPED> {
  const isChosen = () => getState().session.id === schoolId;
  try {
    const value = await request;
    if (isChosen()) return value;
  } catch (error) {
    if (isChosen()) throw error;
  }
  logger.info(`A reply for school ${schoolId} was dropped: it is no longer the chosen school`);
  return DROPPED;
}

/** Puts a school's modules in the store with the survey settings, starts reading their progress and re-plans. */
function showModules(dispatch: AppDispatch, { reply, settings }: SchoolContent, isKept: boolean): void {
  // fromEntries makes own entries even of ids such as "__proto__"; a later module with an id
  // already seen replaces the earlier one in its place.
  const modulesById: Record<string, Module> = Object.fromEntries(reply.modules.map((module) => [module.id, module]));
  const moduleIds = [...new Set(reply.modules.map((module) => module.id))];
  dispatch(setSurveySettings(settings));
  void dispatch(setModulesProgress(moduleIds));
  dispatch({ type: ActionTypes.SET_MODULES, modulesById, moduleIds, isKept });
  dispatch(rescheduleNotifications());
}

/** The phones keep the pictures of fresh modules on disk, for the screens first opened offline. */
function keepModulePictures(modules: readonly Module[]): void {
  prefetchImages(modulePictureUris(modules, PixelRatio.get()))
    .then((isEveryOneKept) => {
      if (!isEveryOneKept) logger.warn('Some pictures of the modules could not be kept for offline use');
    })
    .catch((error: unknown) => logger.warn('Could not keep the pictures of the modules:', error));
}

/**
 * Fetches the chosen school's modules and the survey settings. The modules reach the store only
 * once both requests have succeeded; the legal texts as soon as the modules request has. When the
 * school changes while a request is under way, its reply is dropped and the thunk completes.
 * A fresh pair of replies is kept on the device; when a request fails, the pair last kept for the
 * school is shown in its place, and the thunk still fails as the request did.
 */
export const getModulesAndProgress = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { id } = getState().session;
  const rule = keptSchoolContent(id);
  dispatch({ type: ActionTypes.MODULES_FETCH_STARTED });
  try {
    const reply = await whileChosen(getModules(id), id, getState);
    if (reply === DROPPED) return;
    if (!reply.legal) throw new ServiceFailure('The modules reply has no legal texts');
    dispatch(setLegal(reply.legal.privacy, reply.legal.about));
    // The cards' icons come first on the carousel: asked for while the settings are.
    preloadImages(moduleIconUris(reply.modules, PixelRatio.get()));
    const settings = await whileChosen(getSettings(), id, getState);
    if (settings === DROPPED) return;
    showModules(dispatch, { reply, settings }, false);
    void keepReply(rule.slot, { reply, settings });
    keepModulePictures(reply.modules);
  } catch (failure) {
    const kept = await readKeptReply(rule.slot);
    if (getState().session.id === id) {
      if (rule.isUsable(kept)) {
        dispatch(setLegal(kept.reply.legal.privacy, kept.reply.legal.about));
        showModules(dispatch, kept, true);
      }
      dispatch({ type: ActionTypes.MODULES_FETCH_FAILED });
    }
    throw failure;
  }
};

export const setUniversity =
  (university: University): AppThunk<ActionOf<'SET_UNIVERSITY'>> =>
  (dispatch) => {
    saveUniversity(university);
    return dispatch(setUniversityImmediate(university));
  };

/**
 * Restores the saved school; true when one was restored. A saved text without a school id counts
 * as no school. Fails when the saved text cannot be parsed.
 */
export const loadSavedUniversity = (): AppThunk<Promise<boolean>> => async (dispatch) => {
  if (!(await hasFirstRunMarker())) return false;
  const text = await getSavedUniversityText();
  if (!text) return false;
  const university = parseSavedUniversity(text);
  if (!university) {
    logger.warn('The saved university has no id; school selection is shown');
    return false;
  }
  dispatch(setUniversity(university));
  return true;
};

export const clearUniversity = (): AppThunk<ActionOf<'CLEAR_UNIVERSITY'>> => (dispatch) => {
  removeSavedUniversity();
  return dispatch(clearUniversityImmediate());
};

/** Starts reading the device's identifiers that come only later, so the survey's submission never waits for them. */
export const prepareDeviceIdentity = (): AppThunk<Promise<void>> => () =>
  deviceInfo.prepareDeviceIdentity(localDeviceIdStorage);

function readProgress(moduleId: string, text: string | null | undefined): ProgressRecord | null {
  if (text == null) return null;
  try {
    return deserializeProgress(text);
  } catch (error) {
    logger.warn(`The saved progress of module ${moduleId} cannot be read; it counts as none:`, error);
    return null;
  }
}

/**
 * Loads the saved progress of the given modules, each on its own: a record that cannot be read
 * counts as none for that module alone. When the read itself fails nothing is dispatched, and
 * nothing either when the school changed meanwhile. Callers start this without waiting, so it
 * never rejects.
 */
export const setModulesProgress =
  (moduleIds: string[]): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { id } = getState().session;
    const ownKeyIds = moduleIds.filter(isAppStorageKey);
    if (ownKeyIds.length > 0) {
      logger.warn(`Modules ${ownKeyIds.join(', ')} share an id with the app's own storage keys: their progress is kept in memory only`);
    }
    const storedIds = moduleIds.filter((moduleId) => !isAppStorageKey(moduleId));
    const texts = await getModulesProgress(storedIds);
    if (!texts || getState().session.id !== id) return;
    const progressById: Record<string, ProgressRecord | null> = Object.fromEntries(
      moduleIds.map((moduleId) => [moduleId, isAppStorageKey(moduleId) ? null : readProgress(moduleId, getOwn(texts, moduleId))]),
    );
    dispatch({ type: ActionTypes.PROGRESS_SET_STATE, progressById });
  };

/**
 * Writes the module's whole record. A module whose saved progress was never read (the read failed,
 * or has not landed yet) keeps its changes in memory: writing would replace a saved record the app
 * has not seen. A module whose id is one of the app's own keys is never written either.
 */
function writeProgress(moduleId: string, state: RootState): void {
  if (isAppStorageKey(moduleId) || !state.progress.loadedIds.includes(moduleId)) return;
  setModuleProgress(moduleId, JSON.stringify(getOwn(state.progress.byId, moduleId)));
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

/**
 * Whether the survey prompt shows now: once as many modules are completed as the survey settings
 * ask (never when that is no number), and once a run. It is read from the store at the tap and
 * marked shown at once, so a second tap, or a second screen, finds it taken.
 */
export const claimSurveyPrompt = (): AppThunk<boolean> => (dispatch, getState) => {
  const state = getState();
  const threshold: unknown = selectSurveySettingsModulesCompletedCount(state);
  if (typeof threshold !== 'number' || Number.isNaN(threshold)) return false;
  if (selectSurveyDisplayed(state) || selectCompletedModulesCount(state) < threshold) return false;
  dispatch(setSurveyDisplayed());
  return true;
};
