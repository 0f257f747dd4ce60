import { HeaderBackButton } from '@react-navigation/elements';
import { useRoute } from '@react-navigation/native';
import type { StackHeaderLeftProps, StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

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

// The navigator's own back control, as it would draw it, in a touch target of at least 44 by 44
// (its own is 30 by 30 on the web and narrower on iOS). None where there is nothing to go back to.
const surveyBack = ({ canGoBack, style, ...props }: StackHeaderLeftProps) =>
  canGoBack ? <HeaderBackButton {...props} style={[style, styles.surveyBack]} /> : null;

const TOP_LEVEL: HeaderButtons = { headerLeft: none, headerRight: settings };
const FIRST_STEP: HeaderButtons = { headerLeft: none, headerRight: close };
const STEP: HeaderButtons = { headerLeft: back, headerRight: close };
const BACK_ONLY: HeaderButtons = { headerLeft: back, headerRight: none };

const byKind: Record<HeaderButtonsKind, HeaderButtons> = {
  topLevel: TOP_LEVEL,
  firstStep: FIRST_STEP,
  step: STEP,
  backOnly: BACK_ONLY,
  // The survey's stack keeps the navigator's own back control, as a bare chevron (not the previous
  // route's name) with the label of the app's other back buttons.
  surveyQuestion: {
    headerLeft: surveyBack,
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

const styles = StyleSheet.create({
  surveyBack: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
});
