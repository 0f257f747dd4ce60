import { Text } from 'react-native';

import { initialSafeAreaMetrics, SafeAreaProvider } from '.';

// The Node build: the browser one needs a MessageChannel, which the test page lacks.
const { renderToString } = require('react-dom/server.node') as { renderToString: (element: React.ReactElement) => string };

// The library itself, not the stand-in the other tests draw with.
jest.unmock('react-native-safe-area-context');

test("the page's own frame and no insets at start, so the app draws before the provider has measured", () => {
  Object.defineProperties(document.documentElement, { offsetWidth: { configurable: true, value: 390 }, offsetHeight: { configurable: true, value: 844 } });
  const metrics = initialSafeAreaMetrics();
  expect(metrics).toEqual({ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } });
  // No effect runs in a first pass drawn to a string: only what that pass draws is there.
  const firstPass = (initialMetrics: typeof metrics) =>
    renderToString(
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <Text>the first screen</Text>
      </SafeAreaProvider>,
    );
  expect(firstPass(metrics)).toContain('the first screen');
  expect(firstPass(null)).not.toContain('the first screen');
});
