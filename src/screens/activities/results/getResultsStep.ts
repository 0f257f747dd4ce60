import { ActivityTypes } from '@/api/ActivityTypes';
import { getRouteNameForActivityType, type ActivityRouteName } from '@/navigation';

const activityRouteNames: readonly string[] = Object.values(ActivityTypes).map((type) => getRouteNameForActivityType(type));

const isActivityRouteName = (name: unknown): name is ActivityRouteName =>
  typeof name === 'string' && activityRouteNames.includes(name);

/**
 * The step the results record and show: the activity route that opened them, or, when the param
 * names no activity route, the route of the module's own activity type. A module of an unknown
 * type opened without the param has no step at all: that fails, with the type's diagnostic.
 */
export function getResultsStep(activityRouteName: unknown, activityType: string): ActivityRouteName {
  if (isActivityRouteName(activityRouteName)) return activityRouteName;
  return getRouteNameForActivityType(activityType);
}
