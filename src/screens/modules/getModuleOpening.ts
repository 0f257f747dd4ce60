import type { Module } from '@/api/types';
import {
  findRouteNameForActivityType,
  getRouteStack,
  getStepNumber,
  moduleParams,
  moduleSteps,
  RouteNames,
  totalSteps,
} from '@/navigation';
import type { ModuleScreenParams, ModuleStepRouteName, StackRoute } from '@/navigation';
import type { ProgressRecord } from '@/state/types';

export type ModuleStepRoute = { name: ModuleStepRouteName; params: ModuleScreenParams };

export type ModulesRoute = { name: typeof RouteNames.MODULES; params: { activeModuleIndex: number } };

/** Either go on to the module's quote, or rebuild the module stack up to the saved step. */
export type ModuleOpening =
  | { type: 'navigate'; route: ModuleStepRoute }
  | { type: 'reset'; index: number; routes: [ModulesRoute, ...ModuleStepRoute[]] };

function getResumeRoutes(progress: Pick<ProgressRecord, 'step'>, activityType: string): StackRoute[] {
  // An activity of a kind this app does not know cannot be walked past Try This.
  const isWalkable = findRouteNameForActivityType(activityType) !== undefined;
  const stepNumber = getStepNumber(progress.step);
  if (!isWalkable && stepNumber !== undefined && stepNumber > moduleSteps[RouteNames.TRYTHIS] && stepNumber < totalSteps) {
    return getRouteStack({ step: RouteNames.TRYTHIS }, activityType);
  }
  return getRouteStack(progress, activityType);
}

/**
 * How a tap on a module's card opens it. A module with progress reopens at its saved step with the
 * earlier steps beneath it, over a new carousel that shows the same card; any other module opens
 * at its quote above the carousel.
 */
export function getModuleOpening(
  module: Pick<Module, 'id' | 'title' | 'primaryColor' | 'activityType'>,
  progress: Pick<ProgressRecord, 'step'> | null | undefined,
  activeModuleIndex: number,
): ModuleOpening {
  const params = moduleParams(module);
  const routes = progress ? getResumeRoutes(progress, module.activityType) : [];
  // A saved step that names no step (nothing to rebuild) opens the quote, so the module stays reachable.
  if (routes.length === 0) return { type: 'navigate', route: { name: RouteNames.QUOTE, params } };
  return {
    type: 'reset',
    index: routes.length,
    routes: [
      { name: RouteNames.MODULES, params: { activeModuleIndex } },
      ...routes.map((route) => ({ name: route.name, params: { ...route.params, ...params } })),
    ],
  };
}
