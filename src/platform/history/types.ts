import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/** What the browser's history needs of the app's navigation container. */
export type BrowserHistoryNavigation = Pick<
  NavigationContainerRef<ParamListBase>,
  'isReady' | 'getRootState' | 'dispatch'
>;

/** Props for the navigation container, so that the browser's history follows the app's screens. */
export type BrowserHistoryProps = {
  onReady?: () => void;
  onStateChange?: () => void;
};
