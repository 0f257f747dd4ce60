import type { Metrics } from 'react-native-safe-area-context';

export { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The page's frame as the safe-area provider itself measures it once mounted (the document's
 * size), with no insets, so that the provider draws the app in its first pass instead of after
 * measuring; a page whose measured frame or insets differ (a notched phone's) is drawn anew then.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const { offsetWidth, offsetHeight } = document.documentElement;
  return { frame: { x: 0, y: 0, width: offsetWidth, height: offsetHeight }, insets: { top: 0, bottom: 0, left: 0, right: 0 } };
}
