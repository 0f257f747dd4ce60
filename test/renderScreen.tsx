import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { headerButtonsFor } from '../src/app/headerButtons';
import { SharedStackOptions } from '../src/app/SharedStackOptions';
import { createAppStore } from '../src/state/store';
import type { RootState } from '../src/state/types';

type Options = {
  routeName?: string;
  params?: object;
  preloadedState?: Partial<RootState>;
};

const Stack = createStackNavigator();

/**
 * Renders a screen inside the real store and a one-screen stack, with the header buttons of its
 * route; returns the store and the navigation container (current route, params and options).
 */
// Any screen, whatever its typed props.
export function renderScreen(Screen: ComponentType<any>, { routeName = 'Screen', params, preloadedState }: Options = {}) {
  const store = createAppStore(preloadedState);
  const navigation = createNavigationContainerRef<ParamListBase>();
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={SharedStackOptions}>
          <Stack.Screen name={routeName} component={Screen} initialParams={params} options={headerButtonsFor(routeName)} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, navigation, ...utils };
}

/** What a screen's header shows, as the tests read it back from the navigation container. */
export type HeaderOf = {
  headerTitle: () => unknown;
  headerStyle: { backgroundColor: string };
  headerLeft: () => unknown;
  headerRight: () => unknown;
};

/** The header options of the screen in view. */
export function headerOf(navigation: { getCurrentOptions: () => object | undefined }): HeaderOf {
  return navigation.getCurrentOptions() as HeaderOf;
}
