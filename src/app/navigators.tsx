import { CommonActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Suspense, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getTitle, RouteNames } from '@/navigation';
import { Colors } from '@/components/Colors';
import { headerButtonsFor } from './headerButtons';
import { routesOfStack, type StackName } from './routeTable';
import { ScreenErrorBoundary, type ScreenNavigation } from './ScreenErrorBoundary';
import { SharedStackOptions, SurveyStackOptions } from './SharedStackOptions';

/** Shown while the code of a screen loaded on demand arrives. */
function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={Colors.lighterGrey} accessibilityLabel="Loading" />
    </View>
  );
}

type LayoutArgs = {
  children: ReactElement;
  route: { name: string; params?: object };
  navigation: unknown;
};

/**
 * Back to the carousel that is already at the bottom of the module stack, keeping its params;
 * from another stack the drawer shows the module stack.
 */
const backToModules = (navigation: ScreenNavigation) =>
  navigation.dispatch(CommonActions.navigate({ name: RouteNames.MODULES, pop: true, merge: true }));

/** The header title of a failed screen: the module's title on a module screen, else the app's name. */
function failedScreenTitle(route: LayoutArgs['route']): string {
  return 'title' in (route.params ?? {}) ? getTitle(route) : 'SOLVANE';
}

/** Main-root screens fall back to the carousel when they fail. */
const mainScreenLayout = ({ children, route, navigation }: LayoutArgs) => (
  <ScreenErrorBoundary
    routeName={route.name}
    title={failedScreenTitle(route)}
    navigation={navigation as ScreenNavigation}
    onPressBack={backToModules}
  >
    <Suspense fallback={<ScreenLoading />}>{children}</Suspense>
  </ScreenErrorBoundary>
);

const schoolScreenLayout = ({ children, route, navigation }: LayoutArgs) => (
  <ScreenErrorBoundary routeName={route.name} title={failedScreenTitle(route)} navigation={navigation as ScreenNavigation}>
    <Suspense fallback={<ScreenLoading />}>{children}</Suspense>
  </ScreenErrorBoundary>
);

type StackSettings = {
  initialRouteName: string;
  screenOptions: typeof SharedStackOptions;
  screenLayout: (args: LayoutArgs) => ReactElement;
};

const stackSettings: Record<StackName, StackSettings> = {
  School: { initialRouteName: RouteNames.UNIVERSITIES, screenOptions: SharedStackOptions, screenLayout: schoolScreenLayout },
  Module: { initialRouteName: RouteNames.MODULES, screenOptions: SharedStackOptions, screenLayout: mainScreenLayout },
  Notifications: { initialRouteName: RouteNames.NOTIFICATIONS, screenOptions: SharedStackOptions, screenLayout: mainScreenLayout },
  About: { initialRouteName: RouteNames.ABOUT, screenOptions: SharedStackOptions, screenLayout: mainScreenLayout },
  Privacy: { initialRouteName: RouteNames.PRIVACY, screenOptions: SharedStackOptions, screenLayout: mainScreenLayout },
  // The survey keeps the navigator's own back control.
  FeedbackSurvey: { initialRouteName: RouteNames.FEEDBACK_SURVEY, screenOptions: SurveyStackOptions, screenLayout: mainScreenLayout },
};

/** A stack navigator holding the rows of one stack of the route table, each with its header buttons. */
export function createTableStack(stack: StackName) {
  const Stack = createStackNavigator();
  const { initialRouteName, screenOptions, screenLayout } = stackSettings[stack];
  const rows = routesOfStack(stack);
  function TableStack() {
    return (
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions} screenLayout={screenLayout}>
        {rows.map((row) => (
          <Stack.Screen key={row.name} name={row.name} component={row.screen} options={headerButtonsFor(row.name)} />
        ))}
      </Stack.Navigator>
    );
  }
  TableStack.displayName = `${stack}Stack`;
  return TableStack;
}

export const SchoolStack = createTableStack('School');
export const ModuleStack = createTableStack('Module');

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
});
