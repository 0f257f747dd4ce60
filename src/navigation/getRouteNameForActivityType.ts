import { ActivityTypes } from '@/api/ActivityTypes';
import { RouteNames } from './RouteNames';

export type ActivityRouteName =
  | typeof RouteNames.ACTIVITY_CARD_SORT
  | typeof RouteNames.ACTIVITY_FREE_RESPONSE
  | typeof RouteNames.ACTIVITY_GUIDED_MEDITATION
  | typeof RouteNames.ACTIVITY_MULTIPLE_CHOICE
  | typeof RouteNames.ACTIVITY_SLIDERS;

const activityRoutes: Readonly<Record<string, ActivityRouteName>> = Object.freeze({
  [ActivityTypes.CARD_SORT]: RouteNames.ACTIVITY_CARD_SORT,
  [ActivityTypes.FREE_RESPONSE]: RouteNames.ACTIVITY_FREE_RESPONSE,
  [ActivityTypes.GUIDED_MEDITATION]: RouteNames.ACTIVITY_GUIDED_MEDITATION,
  [ActivityTypes.MULTIPLE_CHOICE]: RouteNames.ACTIVITY_MULTIPLE_CHOICE,
  [ActivityTypes.SLIDERS]: RouteNames.ACTIVITY_SLIDERS,
});

/** The activity step's route for a module's activity type; undefined for a type outside the five codes. */
export function findRouteNameForActivityType(activityType: unknown): ActivityRouteName | undefined {
  return typeof activityType === 'string' && Object.prototype.hasOwnProperty.call(activityRoutes, activityType)
    ? activityRoutes[activityType]
    : undefined;
}

/** The activity step's route for a module's activity type; throws for a type outside the five codes. */
export function getRouteNameForActivityType(activityType: unknown): ActivityRouteName {
  const name = findRouteNameForActivityType(activityType);
  if (name === undefined) throw new Error(`Unhandled activityType ${String(activityType)}`);
  return name;
}
