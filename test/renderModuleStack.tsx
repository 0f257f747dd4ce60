import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { headerButtonsFor } from '../src/app/headerButtons';
import { routesOfStack } from '../src/app/routeTable';
import { SharedStackOptions } from '../src/app/SharedStackOptions';
import type { ModuleStackParamList } from '../src/navigation';
import { createAppStore } from '../src/state/store';
import type { RootState } from '../src/state/types';

type RouteName = keyof ModuleStackParamList;

function StandIn() {
  const route = useRoute();
  return <Text>{`${route.name} stand-in`}</Text>;
}

type Options = {
  initialRouteName: RouteName;
  initialParams?: object;
  /** The real screens of the stack; every other route of the module stack is a stand-in. */
  screens: Partial<Record<RouteName, ComponentType<any>>>;
  preloadedState?: Partial<RootState>;
};

const moduleRoutes = routesOfStack('Module');

const Stack = createStackNavigator();

// Cards of the test stack now sliding, by route key; a loaded machine may take far longer than a
// frame. A card replaced while it slides never reports its end, so only routes still in the stack count.
const cardsInMotion = new Set<string>();
let shownStack: NavigationContainerRefWithCurrent<ParamListBase> | undefined;
const motionListeners = {
  transitionStart: ({ target }: { target?: string }) => {
    if (target) cardsInMotion.add(target);
  },
  transitionEnd: ({ target }: { target?: string }) => {
    if (target) cardsInMotion.delete(target);
  },
};

function isAnyCardSliding(): boolean {
  const keys = new Set((shownStack?.getRootState()?.routes ?? []).map((route) => route.key));
  return [...cardsInMotion].some((key) => keys.has(key));
}

/** The module stack with the given real screens, inside the real store; other routes show their name. */
export function renderModuleStack({ initialRouteName, initialParams, screens, preloadedState }: Options) {
  const store = createAppStore(preloadedState);
  const navigation = createNavigationContainerRef<ParamListBase>();
  cardsInMotion.clear();
  shownStack = navigation;
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={SharedStackOptions} screenListeners={motionListeners}>
          {moduleRoutes.map(({ name }) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name as RouteName] ?? StandIn}
              initialParams={name === initialRouteName ? initialParams : undefined}
              options={headerButtonsFor(name)}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, navigation, ...utils };
}

/** The route names of the stack, bottom first, with their params. */
export function stackRoutes(navigation: NavigationContainerRefWithCurrent<ParamListBase>) {
  const routes = navigation.getRootState()?.routes ?? [];
  return routes.map((route) => ({ name: route.name, params: route.params }));
}

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Lets the stack's transitions (16 ms each under the test renderer, longer on a busy machine) and
 * the updates they schedule finish: until no card slides, for at most five seconds.
 */
export async function settle() {
  await pause(50);
  for (let waited = 0; isAnyCardSliding() && waited < 5000; waited += 20) await pause(20);
  await pause(20);
}
