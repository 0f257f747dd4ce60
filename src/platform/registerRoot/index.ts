import { AppRegistry, type ComponentProvider } from 'react-native';

import type { RootOptions } from './types';

export type { CaughtErrorInfo, RootOptions } from './types';

/**
 * Registers the root component under the name the native host starts. React Native's renderer
 * takes no root options: it reports caught errors itself, as soft errors.
 */
export function registerRoot(name: string, component: ComponentProvider, _options: RootOptions): void {
  AppRegistry.registerComponent(name, component);
}
