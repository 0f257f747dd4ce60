import { StyleSheet, Text, View } from 'react-native';
import { act, create } from 'react-test-renderer';
import type { ReactTestRenderer } from 'react-test-renderer';

import { AppFrame } from './index.web';
import { getPhoneFrameWidth } from './phoneFrameWidth';

/** The web twin as loaded in a window `width` wide: its width is read once, at load. */
function launchWidthInWindow(width: number): number {
  let launchWidth = 0;
  jest.isolateModules(() => {
    const isolated: typeof import('react-native') = require('react-native');
    const window = isolated.Dimensions.get('window');
    jest.spyOn(isolated.Dimensions, 'get').mockReturnValue({ ...window, width });
    launchWidth = require('./index.web').launchWindowWidth;
  });
  return launchWidth;
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // The web preset has no React Native renderer to test with; the test renderer warns that it is old.
  const reportError = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('react-test-renderer is deprecated')) reportError(...args);
  });
});

describe('the phone frame of the web build', () => {
  test.each([
    [320, 320],
    [390, 390],
    [430, 430],
    [431, 430],
    [1280, 430],
  ])('in a window %p wide is %p wide', (windowWidth, frameWidth) => {
    expect(getPhoneFrameWidth(windowWidth)).toBe(frameWidth);
  });

  test.each([
    [390, 390],
    [1280, 430],
  ])('a window %p wide at launch gives the app a width of %p', (windowWidth, appWidth) => {
    expect(launchWidthInWindow(windowWidth)).toBe(appWidth);
  });

  test('draws the app in a column no wider than a phone, centred on a neutral page', () => {
    let renderer: ReactTestRenderer | undefined;
    act(() => {
      renderer = create(
        <AppFrame>
          <Text>Modules</Text>
        </AppFrame>,
      );
    });
    const root = (renderer as ReactTestRenderer).root;
    // The views as the app builds them, before they become elements of the page.
    const [page, frame] = root.findAll((node) => node.type === View);
    expect(StyleSheet.flatten(page.props.style)).toMatchObject({ alignItems: 'center', backgroundColor: 'rgb(241, 241, 241)' });
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ width: '100%', maxWidth: 430, overflow: 'hidden' });
    expect(frame.findByType(Text).props.children).toBe('Modules');
  });
});
