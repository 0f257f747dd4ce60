import { lazy, type ComponentProps } from 'react';

import { ModulesScreen } from './modulesScreenCode';

// The drawer and what sits behind it come in their own chunk: a new student's school list needs none of it.
// The carousel's code is awaited too, so the main root never shows before its first screen can.
// The container comes in the same chunk: a navigator that mounts later inside an already mounted
// container loses the params its first screen sets as it mounts (the carousel's school colour).
// This module stays light: the start-up asks for that code before the rest of the app is evaluated.

type MainRootModule = typeof import('./MainDrawer');

let loadedMainRoot: MainRootModule['MainRoot'] | undefined;

const loadMainRoot = (): Promise<MainRootModule> =>
  Promise.all([import('./MainDrawer'), ModulesScreen.preload()]).then(([module]) => {
    loadedMainRoot = module.MainRoot;
    return module;
  });

const LazyMainRoot = lazy(() => loadMainRoot().then((module) => ({ default: module.MainRoot })));

/** For a saved school: fetches the drawer's and the carousel's code while its modules load. */
export function preloadMainRoot(): void {
  loadMainRoot().catch(() => undefined);
}

/**
 * The main root, at once when its code was fetched ahead: a lazy component suspends on its first
 * showing even when its code is in, and React holds a revealed boundary back for a while after its
 * fallback showed.
 */
export function MainRoot(props: ComponentProps<MainRootModule['MainRoot']>) {
  const Loaded = loadedMainRoot;
  return Loaded ? <Loaded {...props} /> : <LazyMainRoot {...props} />;
}
