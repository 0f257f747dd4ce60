import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View, type AppStateStatus } from 'react-native';

import { getErrorMessages } from '../api';
import { Colors } from '../components/Colors';
import { loadNotificationState, rescheduleNotifications } from '../notifications/thunks';
import { showAlert } from '../platform/alert';
import { startAnalyticsAfterFirstScreen } from '../platform/analytics';
import { loadLaterFonts, useAppFonts } from '../platform/fonts';
import { useBrowserHistory } from '../platform/history';
import { logger } from '../platform/logger';
import { hideSplashScreen } from '../platform/splash';
import { useAppDispatch, useAppSelector } from '../state/store';
import { getModulesAndProgress, loadSavedUniversity } from '../state/thunks';
import { documentTitle } from './documentTitle';
import { SchoolStack } from './navigators';
import { preloadModulesScreen } from './routeTable';

// The drawer and what sits behind it come in their own chunk: a new student's school list needs none of it.
// The carousel's code is awaited too, so the main root never shows before its first screen can.
// The container comes in the same chunk: a navigator that mounts later inside an already mounted
// container loses the params its first screen sets as it mounts (the carousel's school colour).
type MainRootModule = typeof import('./MainDrawer');

let loadedMainRoot: MainRootModule['MainRoot'] | undefined;

const loadMainRoot = (): Promise<MainRootModule> =>
  Promise.all([import('./MainDrawer'), preloadModulesScreen()]).then(([module]) => {
    loadedMainRoot = module.MainRoot;
    return module;
  });

const LazyMainRoot = lazy(() => loadMainRoot().then((module) => ({ default: module.MainRoot })));

/** For a saved school: fetches the drawer's and the carousel's code while its modules load. */
function preloadMainRoot(): void {
  loadMainRoot().catch(() => undefined);
}

/**
 * The main root, at once when its code was fetched ahead: a lazy component suspends on its first
 * showing even when its code is in, and React holds a revealed boundary back for a while after its
 * fallback showed.
 */
function MainRoot(props: ComponentProps<MainRootModule['MainRoot']>) {
  const Loaded = loadedMainRoot;
  return Loaded ? <Loaded {...props} /> : <LazyMainRoot {...props} />;
}

/** True when the app returns to the foreground: from "inactive" or "background" to "active". */
export function isReturnToForeground(previous: AppStateStatus | null | undefined, next: AppStateStatus): boolean {
  // The state is unknown (null) until the platform first reports one.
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
  const [loaded, setLoaded] = useState(false);
  const fonts = useAppFonts();
  const appState = useRef<AppStateStatus | null>(AppState.currentState);
  const chainStarted = useRef(false);
  const navigation = useNavigationContainerRef();
  const browserHistory = useBrowserHistory(navigation);

  useEffect(() => {
    if (chainStarted.current) return;
    chainStarted.current = true;
    (async () => {
      try {
        await dispatch(loadNotificationState());
        const restored = await dispatch(loadSavedUniversity());
        if (restored) {
          preloadMainRoot();
          await dispatch(getModulesAndProgress());
        }
      } catch (error) {
        logger.warn('Start-up failed:', error);
        showAlert(null, getErrorMessages(error).join('\n'));
      }
      setLoaded(true);
    })();
  }, [dispatch]);

  // The splash screen stays until both the chain has ended and the fonts are ready.
  const isReady = loaded && fonts.loaded;
  useEffect(() => {
    if (!isReady) return;
    hideSplashScreen();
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
