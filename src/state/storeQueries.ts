import type { Module, University } from '@/api/types';
import { readColor } from '@/components/readColor';
import { getStepNumber, totalSteps } from '@/navigation';
import { getOwn } from './getOwn';
import { useAppSelector } from './store';
import type { ModuleState, RootState } from './types';

// Category sets are changed in place, so selectors reduce them to primitives: useSelector then
// compares values and still sees the change.

export const selectCurrentModule = (state: RootState, moduleId: string): Module | undefined =>
  getOwn(state.module.byId, moduleId);

const orderedModules = new WeakMap<ModuleState, Module[]>();

/** The chosen school's modules in the service's order; the same list as long as the modules are. */
export function selectModules(state: RootState): Module[] {
  const slice = state.module;
  let modules = orderedModules.get(slice);
  if (!modules) {
    modules = slice.ids.flatMap((moduleId) => getOwn(slice.byId, moduleId) ?? []);
    orderedModules.set(slice, modules);
  }
  return modules;
}

/** The chosen school's colour; the app's own orange while no school (or one without a colour) is chosen. */
export const selectSchoolColor = (state: RootState): string => readColor(state.session.color);

export const selectCurrentUniversity = (state: RootState): University | null => state.session.university;

/** The answer at `questionIndex` (undefined past the end), or null when the module has no answers array. */
export function selectActivityAnswer(state: RootState, moduleId: string, questionIndex: number): unknown {
  const answers = getOwn(state.progress.byId, moduleId)?.activityAnswers;
  return Array.isArray(answers) ? answers[questionIndex] : null;
}

export const selectNotificationCategoryOn = (state: RootState, moduleId: string, categoryId: string): boolean =>
  getOwn(state.notification.modules ?? {}, moduleId)?.has(categoryId) ?? false;

export const selectGlobalNotificationsOn = (state: RootState): boolean => state.notification.globalNotificationsOn === true;

export const selectSurveySettingsModulesCompletedCount = (state: RootState): number | undefined =>
  state.session.modulesCompletedCountBeforeShow;

/** Modules of the current school whose saved step is the last one; progress of other modules is ignored. */
export const selectCompletedModulesCount = (state: RootState): number =>
  Object.keys(state.module.byId).filter((moduleId) => {
    const stepNumber = getStepNumber(getOwn(state.progress.byId, moduleId)?.step);
    return stepNumber !== undefined && stepNumber >= totalSteps;
  }).length;

export const selectSurveyDisplayed = (state: RootState): boolean => state.progress.surveyDisplayed;

export const useCurrentModule = (moduleId: string): Module | undefined =>
  useAppSelector((state) => selectCurrentModule(state, moduleId));

export const useModules = (): Module[] => useAppSelector(selectModules);

export const useSchoolColor = (): string => useAppSelector(selectSchoolColor);

export const useCurrentUniversity = (): University | null => useAppSelector(selectCurrentUniversity);

export const useActivityAnswer = (moduleId: string, questionIndex: number): unknown =>
  useAppSelector((state) => selectActivityAnswer(state, moduleId, questionIndex));

export const useNotificationCategoryOn = (moduleId: string, categoryId: string): boolean =>
  useAppSelector((state) => selectNotificationCategoryOn(state, moduleId, categoryId));

export const useGlobalNotificationsOn = (): boolean => useAppSelector(selectGlobalNotificationsOn);

export const useSurveySettingsModulesCompletedCount = (): number | undefined =>
  useAppSelector(selectSurveySettingsModulesCompletedCount);

export const useCompletedModulesCount = (): number => useAppSelector(selectCompletedModulesCount);

export const useSurveyDisplayed = (): boolean => useAppSelector(selectSurveyDisplayed);

export const StoreQueries = Object.freeze({
  useCurrentModule,
  useModules,
  useCurrentUniversity,
  useActivityAnswer,
  useNotificationCategoryOn,
  useSurveySettingsModulesCompletedCount,
  useCompletedModulesCount,
  useSurveyDisplayed,
});

/** Whether the modules shown are those last downloaded, a request for fresh ones having failed. */
export const useModulesAreKept = (): boolean => useAppSelector((state) => state.module.isKept === true);

/** Whether the modules are being fetched, or the last request failed; undefined otherwise. */
export const useModulesFetchState = (): ModuleState['fetchState'] => useAppSelector((state) => state.module.fetchState);
