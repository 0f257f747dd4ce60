import type { ProgressRecord } from '@/state/types';
import { getRouteNameForActivityType } from './getRouteNameForActivityType';
import type { ModuleStepRouteName } from './moduleSteps';
import { getRouteNameForStep, getStepNumber, totalSteps } from './moduleSteps';
import { RouteNames } from './RouteNames';

export type StackRoute = { name: ModuleStepRouteName; params: Record<string, never> };

const ACTIVITY_STEP_INDEX = 4;

/**
 * The routes, bottom first, that lead from a module's start to its saved step. A completed module
 * starts again at the quote; an absent or unknown step gives no routes. The activity route always
 * follows the module's current activity type, whichever activity route was saved; an activity type
 * outside the five codes throws once the stack reaches the activity step.
 */
export function getRouteStack(
  progress: Pick<ProgressRecord, 'step'> | null | undefined,
  activityType: string,
): StackRoute[] {
  const stepNumber = getStepNumber(progress?.step);
  if (stepNumber === undefined) return [];
  if (stepNumber === totalSteps) return [{ name: RouteNames.QUOTE, params: {} }];

  const routes: StackRoute[] = [];
  for (let index = 0; index < stepNumber; index += 1) {
    const name =
      index === ACTIVITY_STEP_INDEX ? getRouteNameForActivityType(activityType) : getRouteNameForStep(index + 1);
    // Every number below totalSteps has a route in moduleSteps.
    if (name !== undefined) routes.push({ name, params: {} });
  }
  return routes;
}
