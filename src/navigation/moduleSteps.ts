import { RouteNames } from './RouteNames';

export const totalSteps = 7;

/**
 * Step route name to step number. The order matters: the route of a step number is the first
 * name in this order that carries it.
 */
export const moduleSteps = Object.freeze({
  [RouteNames.QUOTE]: 1,
  [RouteNames.VIDEO]: 2,
  [RouteNames.LESSON]: 3,
  [RouteNames.TRYTHIS]: 4,
  [RouteNames.ACTIVITY_CARD_SORT]: 5,
  [RouteNames.ACTIVITY_FREE_RESPONSE]: 5,
  [RouteNames.ACTIVITY_GUIDED_MEDITATION]: 5,
  [RouteNames.ACTIVITY_MULTIPLE_CHOICE]: 5,
  [RouteNames.ACTIVITY_SLIDERS]: 5,
  [RouteNames.MODULE_NOTIFICATIONS]: 6,
  [RouteNames.COMPLETED]: 7,
} as const);

export type ModuleStepRouteName = keyof typeof moduleSteps;

export function isModuleStepRouteName(name: unknown): name is ModuleStepRouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(moduleSteps, name);
}

/** The step number of a saved step, or undefined when the step is absent or names no step route. */
export function getStepNumber(step: unknown): number | undefined {
  return isModuleStepRouteName(step) ? moduleSteps[step] : undefined;
}

/** The first step route, in table order, that carries the given number. */
export function getRouteNameForStep(stepNumber: number): ModuleStepRouteName | undefined {
  return (Object.keys(moduleSteps) as ModuleStepRouteName[]).find((name) => moduleSteps[name] === stepNumber);
}
