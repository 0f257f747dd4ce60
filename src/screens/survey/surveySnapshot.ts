import type { Module } from '@/api/types';
import { getStepNumber, totalSteps } from '@/navigation';
import { getOwn } from '@/state/getOwn';
import { selectModules } from '@/state/storeQueries';
import type { RootState } from '@/state/types';
import { asText } from './surveyQuestions';

/** The student's use of the app as the survey reports it: module titles and reminder categories. */
export type SurveySnapshot = {
  modulesNotStarted: string[];
  modulesStarted: string[];
  modulesCompleted: string[];
  /** "<module title> - <category title>" for every category switched on. */
  notificationCategoriesEnabled: string[];
};

/** 0 for a module without progress; undefined for a saved step the app does not know. */
function stepNumberOf(state: RootState, module: Module): number | undefined {
  const progress = getOwn(state.progress.byId, module.id);
  return progress ? getStepNumber(progress.step) : 0;
}

function enabledCategories(state: RootState, module: Module): string[] {
  const categories = module.notifications?.categories ?? [];
  const enabledIds = getOwn(state.notification.modules ?? {}, module.id) ?? new Set<string>();
  return [...enabledIds].flatMap((categoryId) => {
    const category = categories.find((candidate) => candidate.id === categoryId);
    return category ? [`${asText(module.title)} - ${asText(category.title)}`] : [];
  });
}

/**
 * The snapshot of the chosen school's modules, each list in the service's order. A module counts
 * as started anywhere between its first and its last step, also at a saved step the app does not
 * know; categories switched on count while the master switch is off too.
 */
export function selectSurveySnapshot(state: RootState): SurveySnapshot {
  const snapshot: SurveySnapshot = { modulesNotStarted: [], modulesStarted: [], modulesCompleted: [], notificationCategoriesEnabled: [] };
  for (const module of selectModules(state)) {
    const stepNumber = stepNumberOf(state, module);
    const title = asText(module.title);
    if (stepNumber !== undefined && stepNumber <= 0) snapshot.modulesNotStarted.push(title);
    else if (stepNumber !== undefined && stepNumber >= totalSteps) snapshot.modulesCompleted.push(title);
    else snapshot.modulesStarted.push(title);
    snapshot.notificationCategoriesEnabled.push(...enabledCategories(state, module));
  }
  return snapshot;
}
