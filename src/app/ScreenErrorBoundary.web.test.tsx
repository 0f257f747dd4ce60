/*
 * Mounts a failing quote through `registerRoot` into a DOM page and checks that the screen's
 * boundary alone reports the error.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setLogSink, type LogLevel } from '@/platform/logger';
import { registerRoot } from '@/platform/registerRoot';
import { createAppStore } from '@/state/store';
import { ModuleStack } from './navigators';
import { reportCaughtError } from './ScreenErrorBoundary';

/** The module stack with a quote whose id names no module, as the app's root shows it. */
function FailedQuote() {
  return (
    <Provider store={createAppStore()}>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Modules' }, { name: 'Quote', params: { id: 'gone', title: 'Sleep' } }] }}
      >
        <ModuleStack />
      </NavigationContainer>
    </Provider>
  );
}

describe('a screen that fails in the web build', () => {
  test('is logged once, at warn, and not again as a console error', async () => {
    const lines: [LogLevel, unknown[]][] = [];
    const restoreSink = setLogSink((level, args) => lines.push([level, args]));
    // Only watched, not silenced: a call would still reach the console.
    const consoleError = jest.spyOn(console, 'error');
    // The element with the id "root" is put in place before the app is mounted.
    document.body.innerHTML = '<div id="root"></div>';

    await act(async () => {
      // React reports caught errors with `console.error` by default. `reportCaughtError` takes the
      // place of that report and returns early for a screen's boundary, which leaves the one
      // warning.
      registerRoot('failed-quote', () => FailedQuote, { onCaughtError: reportCaughtError });
    });
    restoreSink();

    expect(document.body.textContent).toContain('Sorry, this page could not be shown.');
    expect(lines).toEqual([['warn', ['Screen Quote failed:', 'Could not find module by id gone']]]);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
