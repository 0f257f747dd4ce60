import { CommonActions, type NavigationAction, type NavigationState, type PartialState } from '@react-navigation/native';

type NavigatorState = NavigationState | PartialState<NavigationState>;

/** The navigators that hold the screen in view, outermost first. */
function navigatorsInView(root: NavigatorState | undefined): NavigatorState[] {
  const chain: NavigatorState[] = [];
  for (let state: NavigatorState | undefined = root; state; ) {
    chain.push(state);
    state = state.routes[state.index ?? state.routes.length - 1]?.state;
  }
  return chain;
}

/** Screens beneath the one in view that a stack's back pops to. */
const screensBeneath = (state: NavigatorState) =>
  state.type === 'stack' ? (state.index ?? state.routes.length - 1) : 0;

const isOpenDrawer = (state: NavigatorState) =>
  state.type === 'drawer' &&
  (state.history ?? []).some((entry) => {
    const { type, status } = entry as { type?: unknown; status?: unknown };
    return type === 'drawer' && status === 'open';
  });

/**
 * How many times back goes back before the app is at a first screen: each screen beneath the
 * one in view in its stacks, and an open drawer. The drawer's own switches between its stacks
 * do not count: their first screens have no back button.
 */
export function countBackSteps(root: NavigatorState | undefined): number {
  return navigatorsInView(root).reduce(
    (steps, state) => steps + screensBeneath(state) + (isOpenDrawer(state) ? 1 : 0),
    0,
  );
}

/** The action of one step back, as the header's back button takes it; none at a first screen. */
export function getBackAction(root: NavigatorState | undefined): NavigationAction | undefined {
  const chain = navigatorsInView(root);
  // An open drawer lies over the screens inside it: back closes it first.
  const navigator = chain.find(isOpenDrawer) ?? chain.reverse().find((state) => screensBeneath(state) > 0);
  return navigator && { ...CommonActions.goBack(), target: navigator.key };
}
