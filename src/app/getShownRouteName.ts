/** The part of a navigation state that says which route is shown. */
export type NavigationStateLike = {
  index?: number;
  routes: readonly { name: string; state?: NavigationStateLike }[];
};

/**
 * The route shown now: from the drawer's state, follow the current route down through every
 * stack it holds. A stack that has not been visited yet has no state of its own.
 */
export function getShownRouteName(state: NavigationStateLike): string | undefined {
  let current: NavigationStateLike | undefined = state;
  let name: string | undefined;
  while (current && current.routes.length > 0) {
    const route: NavigationStateLike['routes'][number] = current.routes[current.index ?? 0];
    name = route.name;
    current = route.state;
  }
  return name;
}
