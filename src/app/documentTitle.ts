import { RouteNames } from '@/navigation';

const APP_NAME = 'Solvane';

/** What a student would call the screens that belong to no module. */
const screenNames: Partial<Record<string, string>> = {
  [RouteNames.UNIVERSITIES]: 'Choose Your School',
  [RouteNames.MODULES]: 'Home',
  [RouteNames.NOTIFICATIONS]: 'Reminder Notifications',
  [RouteNames.ABOUT]: 'About',
  [RouteNames.PRIVACY]: 'Privacy',
  [RouteNames.FEEDBACK_SURVEY]: 'Feedback',
  [RouteNames.SURVEY_MULTIPLE_CHOICE]: 'Feedback',
  [RouteNames.SURVEY_FREE_RESPONSE]: 'Feedback',
  [RouteNames.SURVEY_RESULTS]: 'Feedback',
};

type ShownRoute = { name: string; params?: object };

/**
 * The browser tab's title for the screen shown: a module's screens name the module as the card
 * does ("Solvane – Rest & Sleep"), the others what the menu calls them, never the route name.
 */
export function documentTitle(route: ShownRoute | undefined): string {
  const params: Record<string, unknown> = { ...route?.params };
  const moduleTitle = typeof params.title === 'string' && params.title.trim() !== '' ? params.title : undefined;
  const name = moduleTitle ?? (route ? screenNames[route.name] : undefined);
  return name ? `${APP_NAME} – ${name}` : APP_NAME;
}
