import { useRoute } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { NavBackButton } from './NavBackButton';
import { NavCloseButton } from './NavCloseButton';
import { findRoute, type HeaderButtonsKind } from './routeTable';
import { SettingsButton } from './SettingsButton';

type HeaderButtons = Pick<
  StackNavigationOptions,
  'headerLeft' | 'headerRight' | 'headerBackAccessibilityLabel' | 'headerBackButtonDisplayMode'
>;

const none = () => null;
const settings = () => <SettingsButton />;
const back = () => <NavBackButton />;
const close = () => <NavCloseButton />;

/** The gear on a survey's first question only (a `currentIndex` of 0 or less); later ones have none. */
function FirstQuestionSettingsButton() {
  const { currentIndex } = (useRoute().params ?? {}) as { currentIndex?: unknown };
  return typeof currentIndex === 'number' && currentIndex > 0 ? null : <SettingsButton />;
}
const firstQuestionSettings = () => <FirstQuestionSettingsButton />;

const TOP_LEVEL: HeaderButtons = { headerLeft: none, headerRight: settings };
const FIRST_STEP: HeaderButtons = { headerLeft: none, headerRight: close };
const STEP: HeaderButtons = { headerLeft: back, headerRight: close };
const BACK_ONLY: HeaderButtons = { headerLeft: back, headerRight: none };

const byKind: Record<HeaderButtonsKind, HeaderButtons> = {
  topLevel: TOP_LEVEL,
  firstStep: FIRST_STEP,
  step: STEP,
  backOnly: BACK_ONLY,
  // No headerLeft: the survey's stack keeps the navigator's own back control, as a bare chevron
  // (not the previous route's name) with the label of the app's other back buttons.
  surveyQuestion: {
    headerRight: firstQuestionSettings,
    headerBackAccessibilityLabel: 'Back button',
    headerBackButtonDisplayMode: 'minimal',
  },
  own: { headerLeft: none, headerRight: none },
};

/** The header buttons of a route, from its row of the route table. */
export function headerButtonsFor(routeName: string): HeaderButtons {
  return byKind[findRoute(routeName)?.header ?? 'own'];
}
