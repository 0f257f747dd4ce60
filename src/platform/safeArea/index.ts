import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The window's frame and insets as the app starts, so that the safe-area provider draws the app
 * in its first pass instead of after measuring: on the phones the native module has them.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
