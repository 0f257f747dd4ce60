// The settings message shows before the app's fonts load, so it uses the platform's own font.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, View } from 'react-native';
import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { Colors } from '@/components/Colors';
import { AlertHost } from '@/platform/alert';
import { GestureRoot } from '@/platform/gestureRoot';
import { keepHiddenInert } from '@/platform/hiddenInert';
import { initialSafeAreaMetrics, SafeAreaProvider } from '@/platform/safeArea';
import { logger } from '@/platform/logger';
import { getAppSettings } from '@/platform/settings';
import { hideSplashScreen } from '@/platform/splash';
import { AppFrame } from '@/platform/windowSize';
import { askAnalyticsConsentOnce } from '@/state/analyticsConsent';
import { store } from '@/state/store';
import { Router } from './Router';

/**
 * Turns the throw of getAppSettings into a text the app can show: null means the settings could be
 * read, and a thrown value that is no Error is shown as its string form.
 */
function readSettingsProblem(): string | null {
  try {
    getAppSettings();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** Checked once at load, so a build without its settings says so at start instead of failing later. */
const settingsProblem = readSettingsProblem();

/**
 * Taken once at module load, so a render of App does not measure again.
 */
const initialMetrics = initialSafeAreaMetrics();

/**
 * This branch takes the Router's place, so the splash screen is hidden here as the message
 * renders; otherwise nothing in this branch would uncover it.
 */
function SettingsProblem({ message }: { message: string }) {
  hideSplashScreen();
  return (
    <View style={styles.problem} role="alert">
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

export default function App() {
  // The arrow hands the result of keepHiddenInert to React as the effect's cleanup, so it must
  // stay an expression without braces.
  useEffect(() => keepHiddenInert(), []);
  useEffect(() => {
    // With a settings problem only the message is shown, so no consent question is put over it.
    // The promise is deliberately not awaited.
    if (!settingsProblem) void askAnalyticsConsentOnce();
  }, []);
  // AlertHost stands beside the choice between message and Router, so it is mounted in both cases.
  return (
    <GestureRoot style={styles.root}>
      <AppFrame>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <Provider store={store}>
            {settingsProblem ? <SettingsProblem message={settingsProblem} /> : <Router />}
            <AlertHost />
          </Provider>
        </SafeAreaProvider>
      </AppFrame>
    </GestureRoot>
  );
}

// Logged at module level, so once per load and not again with each render.
if (settingsProblem) logger.error(settingsProblem);

const styles = StyleSheet.create({
  root: { flex: 1 },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: Colors.white },
  problemText: { fontSize: 17, textAlign: 'center', color: Colors.darkGrey },
});
