import type { StackNavigationOptions } from '@react-navigation/stack';

import { RouteNames, type RouteName } from '../navigation';
import { NavBackButton } from './NavBackButton';
import { NavCloseButton } from './NavCloseButton';
import { SettingsButton } from './SettingsButton';

type HeaderButtons = Pick<StackNavigationOptions, 'headerLeft' | 'headerRight'>;

const none = () => null;
const settings = () => <SettingsButton />;
const back = () => <NavBackButton />;
const close = () => <NavCloseButton />;

const TOP_LEVEL: HeaderButtons = { headerLeft: none, headerRight: settings };
const FIRST_STEP: HeaderButtons = { headerLeft: none, headerRight: close };
const STEP: HeaderButtons = { headerLeft: back, headerRight: close };
const BACK_ONLY: HeaderButtons = { headerLeft: back, headerRight: none };

const byRoute: Partial<Record<RouteName, HeaderButtons>> = {
  [RouteNames.MODULES]: TOP_LEVEL,
  [RouteNames.ABOUT]: TOP_LEVEL,
  [RouteNames.PRIVACY]: TOP_LEVEL,
  [RouteNames.NOTIFICATIONS]: TOP_LEVEL,
  [RouteNames.FEEDBACK_SURVEY]: TOP_LEVEL,
  [RouteNames.QUOTE]: FIRST_STEP,
  [RouteNames.RESOURCES]: FIRST_STEP,
  [RouteNames.VIDEO]: STEP,
  [RouteNames.LESSON]: STEP,
  [RouteNames.TRYTHIS]: STEP,
  [RouteNames.ACTIVITY_CARD_SORT]: STEP,
  [RouteNames.ACTIVITY_FREE_RESPONSE]: STEP,
  [RouteNames.ACTIVITY_GUIDED_MEDITATION]: STEP,
  [RouteNames.ACTIVITY_MULTIPLE_CHOICE]: STEP,
  [RouteNames.ACTIVITY_SLIDERS]: STEP,
  [RouteNames.ACTIVITY_RESULTS]: STEP,
  [RouteNames.MODULE_NOTIFICATIONS]: STEP,
  [RouteNames.STUDENT_STORIES]: BACK_ONLY,
  [RouteNames.ADD_STUDENT_STORY]: BACK_ONLY,
  [RouteNames.VIDEOPLAYER]: BACK_ONLY,
  [RouteNames.COMPLETED]: BACK_ONLY,
};

/**
 * The header buttons of a route. Survey question screens keep the navigator's own back control
 * and show the gear on the first question only; they set their buttons themselves.
 */
export function headerButtonsFor(routeName: string): HeaderButtons {
  return byRoute[routeName as RouteName] ?? { headerLeft: none, headerRight: none };
}
