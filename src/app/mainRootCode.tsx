import { ModulesScreen } from './modulesScreenCode';
import { onDemand } from './onDemand';

// The drawer and what sits behind it come in their own chunk: a new student's school list needs none of it.
// The carousel's code is awaited too, so the main root never shows before its first screen can.
// The container comes in the same chunk: a navigator that mounts later inside an already mounted
// container loses the params its first screen sets as it mounts (the carousel's school colour).
// This module stays light: the start-up asks for that code before the rest of the app is evaluated.
export const MainRoot = onDemand(
  () => Promise.all([import('./MainDrawer'), ModulesScreen.preload()]).then(([module]) => module),
  (module) => module.MainRoot,
);

/** For a saved school: fetches the drawer's and the carousel's code while its modules load. */
export function preloadMainRoot(): void {
  void MainRoot.preload();
}
