/*
 * Checks the number of back steps, and the action that takes one, on states built mostly by React
 * Navigation's own routers, so that keys, types and drawer history have their real shape. A stack
 * state is made first and placed inside a drawer child, and the code under test walks from the
 * drawer down into it. Where the drawer's own back matters, the action also goes through its
 * router and the resulting state is examined.
 */
import {
  CommonActions,
  DrawerActions,
  DrawerRouter,
  StackRouter,
  type DrawerNavigationState,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import { countBackSteps, getBackAction } from './backSteps';

// States as the app's navigators hold them: the drawer of stacks, built by the navigators' own routers.
const options = (routeNames: string[]) => ({ routeNames, routeParamList: {}, routeGetIdList: {} });

const stackRoutes = ['Modules', 'Quote', 'Video', 'Lesson', 'About'];
const drawerRoutes = ['Notifications', 'About', 'Modules'];

/**
 * The last name is the screen in view: four names give index 3, so three screens lie beneath.
 * Names must come from `stackRoutes`, since rehydration drops routes it does not know.
 */
function stackOf(...names: string[]): NavigationState {
  const routes = names.map((name) => ({ name }));
  return StackRouter({}).getRehydratedState({ index: routes.length - 1, routes }, options(stackRoutes));
}

function drawerShowing(child: 'Modules' | 'About', stack: NavigationState, isOpen = false): DrawerState {
  const router = DrawerRouter({ initialRouteName: 'Modules' });
  let state = router.getInitialState(options(drawerRoutes));
  if (child !== 'Modules') state = router.getStateForAction(state, CommonActions.navigate(child), options(drawerRoutes)) as DrawerState;
  if (isOpen) state = router.getStateForAction(state, DrawerActions.openDrawer(), options(drawerRoutes)) as DrawerState;
  // The stack goes in after the router's actions, and only on the route in view; the other drawer
  // children stay without a nested state.
  return { ...state, routes: state.routes.map((route) => (route.name === child ? { ...route, state: stack } : route)) };
}

type DrawerState = DrawerNavigationState<ParamListBase>;

/**
 * The key tells which navigator is to handle the action, so comparing it separates a back that
 * closes the drawer from one that pops the stack inside.
 */
const goBackTo = (state: NavigationState | DrawerState) => ({ ...CommonActions.goBack(), target: state.key });

describe('steps back from the screen in view', () => {
  const lesson = stackOf('Modules', 'Quote', 'Video', 'Lesson');
  const carousel = stackOf('Modules');

  test.each<[string, NavigationState | DrawerState | undefined, number, ReturnType<typeof goBackTo> | undefined]>([
    ['no navigation yet', undefined, 0, undefined],
    ['school selection, its only screen', stackOf('Modules'), 0, undefined],
    ['the carousel', drawerShowing('Modules', carousel), 0, undefined],
    ['About, a drawer child at its first screen', drawerShowing('About', stackOf('About')), 0, undefined],
    ['a module reopened at its lesson: every step beneath', drawerShowing('Modules', lesson), 3, goBackTo(lesson)],
  ])('%s', (_case, state, steps, action) => {
    expect(countBackSteps(state)).toBe(steps);
    expect(getBackAction(state)).toEqual(action);
  });

  test("at the carousel the drawer's own back would switch to its first child: that is no step here", () => {
    const state = drawerShowing('Modules', carousel);
    const drawerBack = DrawerRouter({}).getStateForAction(state, CommonActions.goBack(), options(drawerRoutes));
    // The drawer starts at `Modules` but lists `Notifications` first, so its own back does find
    // somewhere to go. The count of 0 is therefore a deliberate difference from the router.
    expect(drawerBack?.routes[drawerBack.index ?? 0].name).toBe('Notifications');
    expect(countBackSteps(state)).toBe(0);
  });

  test('an open drawer is one step more, and back closes it before it pops a screen', () => {
    const state = drawerShowing('Modules', lesson, true);
    // Three screens beneath the lesson plus one for the open drawer; once the drawer is closed,
    // the three remain.
    expect(countBackSteps(state)).toBe(4);
    expect(getBackAction(state)).toEqual(goBackTo(state));
    const closed = DrawerRouter({}).getStateForAction(state, CommonActions.goBack(), options(drawerRoutes)) as DrawerState;
    expect(countBackSteps(closed)).toBe(3);
  });

  test('a state not yet filled in counts the screens it lists', () => {
    // With no `index`, the last route listed counts as the one in view: two routes give position
    // 1, hence one step.
    const partial = { stale: true as const, type: 'stack', routes: [{ name: 'Modules' }, { name: 'Quote' }] };
    expect(countBackSteps(partial)).toBe(1);
  });
});
