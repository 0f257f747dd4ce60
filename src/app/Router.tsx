import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { startTransition, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View, type AppStateStatus } from 'react-native';

import { getErrorMessages } from '@/api';
import { Colors } from '@/components/Colors';
import { rescheduleNotifications } from '@/state/notificationThunks';
import { showAlert } from '@/platform/alert';
import { startAnalyticsAfterFirstScreen } from '@/platform/analytics';
import { loadLaterFonts, useAppFonts } from '@/platform/fonts';
import { useBrowserHistory } from '@/platform/history';
import { logger } from '@/platform/logger';
import { hideSplashScreen } from '@/platform/splash';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { documentTitle } from './documentTitle';
import { MainRoot } from './mainRootCode';
import { SchoolStack } from './navigators';
import { beginStartUp, hasStartUpEnded } from './startUp';

/** True when the app returns to the foreground: from "inactive" or "background" to "active". */
export function isReturnToForeground(previous: string | null | undefined, next: AppStateStatus): boolean {
  // The state is unknown (null or undefined) until the platform first reports one.
  const last = typeof previous === 'string' ? previous : '';
  return (last.includes('inactive') || last.includes('background')) && next === 'active';
}

/**
 * Restores what device storage holds, loads the chosen school's content, and then shows school
 * selection or the main menu, following the store's school live.
 */
const tabTitle = { formatter: (_options: unknown, route?: { name: string; params?: object }) => documentTitle(route) };

export function Router() {
  const dispatch = useAppDispatch();
  const hasSchool = useAppSelector((state) => state.session.id !== '');
  // The entry begins the start-up early: when it has already ended, the first render shows its outcome.
  const [loaded, setLoaded] = useState(() => hasStartUpEnded(dispatch));
  const fonts = useAppFonts();
  const appState = useRef<string | null | undefined>(AppState.currentState);
  const chainStarted = useRef(false);
  const navigation = useNavigationContainerRef();
  const browserHistory = useBrowserHistory(navigation);

  useEffect(() => {
    if (chainStarted.current) return;
    chainStarted.current = true;
    beginStartUp(dispatch).outcome.then((failure) => {
      if (failure) {
        logger.warn('Start-up failed:', failure);
        showAlert(null, getErrorMessages(failure).join('\n'));
      }
      // Rendered in slices: the first screen is a large tree.
      startTransition(() => setLoaded(true));
    });
  }, [dispatch]);

  // The splash screen stays until both the chain has ended and the fonts are ready.
  const isReady = loaded && fonts.loaded;
  // In the commit that draws the first screen: the web page's splash may be a picture of it,
  // and both must never show at once.
  useLayoutEffect(() => {
    if (isReady) hideSplashScreen();
  }, [isReady]);
  useEffect(() => {
    if (!isReady) return;
    // The analytics SDK is heavy: it loads once the first screen shows, as do the other font faces.
    startAnalyticsAfterFirstScreen();
    loadLaterFonts();
  }, [isReady]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (isReturnToForeground(appState.current, next)) dispatch(rescheduleNotifications());
      appState.current = next;
    });
    return () => subscription.remove();
  }, [dispatch]);

  if (!isReady) return <Loading />;

  // Each root gets its own container, so switching shows the other root afresh; one shows at a time,
  // so they share the reference that the browser's history follows.
  return (
    <>
      <StatusBar style="light" />
      {hasSchool ? (
        <Suspense key="main" fallback={<Loading />}>
          <MainRoot navigation={navigation} browserHistory={browserHistory} documentTitle={tabTitle} />
        </Suspense>
      ) : (
        <NavigationContainer key="school" ref={navigation} documentTitle={tabTitle} {...browserHistory}>
          <SchoolStack />
        </NavigationContainer>
      )}
    </>
  );
}

function Loading() {
  return (
    <View style={styles.loading}>
      <StatusBar style="light" />
      <ActivityIndicator size="large" color={Colors.lighterGrey} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
});
