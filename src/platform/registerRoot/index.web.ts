import { startTransition, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRegistry, type ComponentProvider } from 'react-native';

import type { RootOptions } from './types';

export type { CaughtErrorInfo, RootOptions } from './types';

// react-native-web's own addition to the registry: the registered application as an element.
type WebAppRegistry = typeof AppRegistry & {
  getApplication: (name: string, parameters: object) => { element: ReactElement };
};

/**
 * Registers the root component and starts it in the page's #root element. react-native-web's
 * runApplication creates the React root without options, so the application is rendered into a
 * root of our own, which takes the report of caught errors. The first render is a transition, so
 * React renders it in slices and the page keeps answering meanwhile.
 */
export function registerRoot(name: string, component: ComponentProvider, { onCaughtError }: RootOptions): void {
  AppRegistry.registerComponent(name, component);
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  if (!rootTag) throw new Error('The page has no element to start the app in (#root).');
  const { element } = (AppRegistry as WebAppRegistry).getApplication(name, {});
  const root = createRoot(rootTag, { onCaughtError });
  startTransition(() => root.render(element));
}
