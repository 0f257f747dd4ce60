import { lazy, useState, type ComponentType } from 'react';

// The route table holds screens of every param list; the navigator hands each its own route's props.
export type ScreenComponent = ComponentType<any>;

export type OnDemandScreen = ScreenComponent & { preload: () => Promise<void> };

/**
 * A screen whose code is fetched when it is first shown, so the first screen's bundle stays small.
 * Code fetched ahead with `preload` renders at once, without the loading fallback; a failed preload
 * is left to the screen's own fetch.
 */
export function onDemand<Module>(load: () => Promise<Module>, pick: (module: Module) => ScreenComponent): OnDemandScreen {
  let loaded: ScreenComponent | undefined;
  const fetchScreen = () =>
    load().then((module) => {
      loaded = pick(module);
      return loaded;
    });
  const Lazy = lazy(() => fetchScreen().then((screen) => ({ default: screen })));
  function Screen(props: object) {
    // Fixed per mount: a screen whose code arrives while it waits keeps its lazy wrapper.
    const [Shown] = useState(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  const preload = () => fetchScreen().then(
    () => undefined,
    () => undefined,
  );
  return Object.assign(Screen, { preload });
}
