/*
 * Mounts the survey screens in a stack nested inside a root stack, and reads back where navigation
 * has led. The root opens on the survey route, whose component is the inner stack; the survey's
 * own first screen has that same route name one level down. Tests render first, then pass the
 * returned navigation container to the route reader, which looks only inside the survey's entry of
 * the root.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { Text } from 'react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { headerButtonsFor } from '../src/app/headerButtons';
import { SurveyStackOptions } from '../src/app/SharedStackOptions';
import { RouteNames } from '../src/navigation';
import { SurveyFreeResponseScreen } from '../src/screens/survey/SurveyFreeResponseScreen';
import { SurveyMultipleChoiceScreen } from '../src/screens/survey/SurveyMultipleChoiceScreen';
import { SurveyResultsScreen } from '../src/screens/survey/SurveyResultsScreen';
import { SurveyScreen } from '../src/screens/survey/SurveyScreen';
import { createAppStore } from '../src/state/store';
import type { RootState } from '../src/state/types';

// Any screen, whatever its typed props.
const screens: Record<string, ComponentType<any>> = {
  [RouteNames.FEEDBACK_SURVEY]: SurveyScreen,
  [RouteNames.SURVEY_MULTIPLE_CHOICE]: SurveyMultipleChoiceScreen,
  [RouteNames.SURVEY_FREE_RESPONSE]: SurveyFreeResponseScreen,
  [RouteNames.SURVEY_RESULTS]: SurveyResultsScreen,
};

type Options = {
  initialRouteName?: string;
  /**
   * Reaches only the screen named by `initialRouteName`; the other survey screens start without
   * params.
   */
  initialParams?: object;
  preloadedState?: Partial<RootState>;
};

const Root = createStackNavigator();
const Stack = createStackNavigator();

function CarouselStandIn() {
  return <Text>Carousel stand-in</Text>;
}

/**
 * The survey's stack with its four real screens and their header buttons, inside the real store;
 * beside it a "Modules" stand-in that leaving the survey leads to. Returns the store and the
 * navigation container.
 */
export function renderSurveyStack({ initialRouteName = RouteNames.FEEDBACK_SURVEY, initialParams, preloadedState }: Options = {}) {
  const store = createAppStore(preloadedState);
  const navigation = createNavigationContainerRef<ParamListBase>();
  // Defined here to close over the options of this call. It is made once per call, outside any
  // component's render, so a re-render keeps the same component type and the inner stack keeps its
  // routes.
  const SurveyStack = () => (
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={SurveyStackOptions}>
          {Object.entries(screens).map(([name, screen]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screen}
              initialParams={name === initialRouteName ? initialParams : undefined}
              options={headerButtonsFor(name)}
            />
          ))}
        </Stack.Navigator>
  );
  // The root names its initial route because "Modules" is listed first and would open otherwise.
  // The root's headers are off, so the header on a survey screen is the inner stack's own.
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Root.Navigator initialRouteName={RouteNames.FEEDBACK_SURVEY} screenOptions={{ headerShown: false }}>
          <Root.Screen name={RouteNames.MODULES} component={CarouselStandIn} />
          <Root.Screen name={RouteNames.FEEDBACK_SURVEY} component={SurveyStack} />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, navigation, ...utils };
}

/** The survey stack's routes, bottom first, with their params. */
export function surveyRoutes(navigation: ReturnType<typeof renderSurveyStack>['navigation']) {
  // Searches the root's routes only, so the inner route of the same name is not mistaken for the
  // stack that holds it.
  const survey = navigation.getRootState()?.routes.find((route) => route.name === RouteNames.FEEDBACK_SURVEY);
  // The list is empty when the root has no survey route or the inner stack has no state yet.
  // Opened on the results screen, it starts with that one route.
  return (survey?.state?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
}
