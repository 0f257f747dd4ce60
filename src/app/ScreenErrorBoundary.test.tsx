/*
 * Checks what shows, and what is logged, when a screen throws while it is built. Some tests start
 * a real module stack on a quote whose id is not in the store; the others give the boundary or
 * `reportCaughtError` stub navigation and errors directly. Log calls are collected in `lines`
 * through a sink that is swapped in before each test and put back after it.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { settle, stackRoutes } from '../../test/renderModuleStack';
import { IosFontFamilies } from '@/platform/fonts';
import { setLogSink, type LogLevel } from '@/platform/logger';
import { createAppStore } from '@/state/store';
import { ModuleStack } from './navigators';
import { reportCaughtError, ScreenErrorBoundary } from './ScreenErrorBoundary';

const school = { id: 'north', shortName: 'Northfield', fullName: 'Northfield University', color: 'rgb(0, 90, 60)' };
const carouselParams = { color: school.color, activeModuleIndex: 2 };

let lines: [LogLevel, unknown[]][];
let restoreSink: () => void;

beforeEach(() => {
  lines = [];
  // `setLogSink` returns the function that puts the former sink back; without that call in
  // `afterEach`, later logging would still land in this list.
  restoreSink = setLogSink((level, args) => lines.push([level, args]));
  // The test renderer reports caught errors on the console; the app's root does not (reportCaughtError).
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  restoreSink();
  jest.restoreAllMocks();
});

/** The module stack at the carousel with a quote above it whose id names no module: the quote fails. */
async function renderFailedQuote() {
  // The store has a school but is given no modules, so the id "gone" cannot be found. The school's
  // colour differs from the quote's `rgb(9, 9, 9)` param, so a check on colour tells which of the
  // two was used.
  const store = createAppStore({
    session: { id: school.id, color: school.color, university: school, modulesCompletedCountBeforeShow: 2 },
  });
  const navigation = createNavigationContainerRef<ParamListBase>();
  // Index 1 starts on the quote with the carousel under it, so there is a screen to go back to
  // without any tap first.
  render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: 1,
          routes: [
            { name: 'Modules', params: carouselParams },
            { name: 'Quote', params: { id: 'gone', title: 'Sleep Well', color: 'rgb(9, 9, 9)' } },
          ],
        }}
      >
        <ModuleStack />
      </NavigationContainer>
    </Provider>,
  );
  await settle();
  return { navigation };
}

function FailingScreen(): never {
  throw new Error('Could not find module by id m9');
}

type HeaderOptions = {
  headerTitle: () => ReactNode;
  headerStyle: { backgroundColor: string };
  headerLeft: () => ReactNode;
};

describe('ScreenErrorBoundary', () => {
  test('a screen that fails while it is built logs one warning and shows the message', async () => {
    await renderFailedQuote();

    expect(screen.getByText('Sorry, this page could not be shown.')).toBeOnTheScreen();
    // The whole list is compared, so a second report would fail the test. For an `Error` the
    // boundary logs just the message, hence a string here.
    expect(lines).toEqual([['warn', ['Screen Quote failed:', 'Could not find module by id gone']]]);
  });

  test('"Back to modules" returns to the carousel under it, which keeps its params', async () => {
    const { navigation } = await renderFailedQuote();

    fireEvent.press(screen.getByText('Back to modules'));
    await settle();

    expect(stackRoutes(navigation)).toEqual([{ name: 'Modules', params: carouselParams }]);
  });

  test('its header reads the module\'s title, with a close button that leads back to the carousel', async () => {
    const { navigation } = await renderFailedQuote();

    // The param is "Sleep Well"; the header shows it in capitals.
    expect(screen.getByText('SLEEP WELL')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close button'));
    await settle();

    expect(stackRoutes(navigation)).toEqual([{ name: 'Modules', params: carouselParams }]);
  });

  test('the header it sets: the school\'s colour, the title, no back button, the close button', () => {
    const setOptions = jest.fn();
    const onPressBack = jest.fn();
    const navigation = { setOptions, dispatch: jest.fn() };
    render(
      <Provider store={createAppStore({ session: { id: school.id, color: school.color, university: school, modulesCompletedCountBeforeShow: 2 } })}>
        <NavigationContainer>
          <ScreenErrorBoundary routeName="Lesson" title="SLEEP WELL" navigation={navigation} onPressBack={onPressBack}>
            <FailingScreen />
          </ScreenErrorBoundary>
        </NavigationContainer>
      </Provider>,
    );
    // The header is set in steps: first the title and colour, then the buttons. Merging the calls
    // in order, later over earlier, gives the options a navigator would end up with.
    const options: HeaderOptions & { headerRight: () => ReactNode } = Object.assign({}, ...setOptions.mock.calls.map(([set]) => set));

    expect(options.headerStyle.backgroundColor).toBe(school.color);
    expect(options.headerLeft()).toBeNull();
    // The title and the button are render functions, which the stub navigation never draws, so
    // they are rendered here. From now on `screen` means this second tree.
    render(
      <>
        {options.headerTitle()}
        {options.headerRight()}
      </>,
    );
    expect(screen.getByText('SLEEP WELL')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close button'));
    expect(onPressBack).toHaveBeenCalledWith(navigation);
  });

  test('the message and its button are in the app\'s font, the button in the school\'s colour', async () => {
    await renderFailedQuote();

    // A text's style may be a nested list; flattening it gives the one value that wins.
    const message = StyleSheet.flatten(screen.getByText('Sorry, this page could not be shown.').props.style);
    const label = StyleSheet.flatten(screen.getByText('Back to modules').props.style);
    expect(message.fontFamily).toBe(IosFontFamilies.base);
    expect(label.fontFamily).toBe(IosFontFamilies.semiBold);
    expect(screen.getByRole('button', { name: 'Back to modules' })).toHaveStyle({ backgroundColor: school.color });
  });

  test('a screen that builds shows as it is', async () => {
    const store = createAppStore();
    // `ScreenFailure` and its hooks never mount here, so the boundary needs no navigation
    // container around it.
    render(
      <Provider store={store}>
        <ScreenErrorBoundary routeName="Quote" title="SLEEP" navigation={{ setOptions: jest.fn(), dispatch: jest.fn() }}>
          <Text>Quote text</Text>
        </ScreenErrorBoundary>
      </Provider>,
    );
    expect(screen.getByText('Quote text')).toBeOnTheScreen();
  });
});

describe('reportCaughtError', () => {
  // It catches nothing: `reportCaughtError` asks only whether the boundary is a
  // `ScreenErrorBoundary`, so an instance of another class is enough.
  class OtherBoundary extends Component<{ children: ReactNode }> {
    render() {
      return this.props.children;
    }
  }

  test('leaves what a screen boundary caught to it; logs anything else caught as an error', () => {
    const error = new Error('broken');
    const screenBoundary = new ScreenErrorBoundary({
      routeName: 'Quote',
      title: 'SLEEP',
      navigation: { setOptions: jest.fn(), dispatch: jest.fn() },
      children: null,
    });

    reportCaughtError(error, { componentStack: '\n    in Quote', errorBoundary: screenBoundary });
    expect(lines).toEqual([]);

    reportCaughtError(error, { componentStack: '\n    in List', errorBoundary: new OtherBoundary({ children: null }) });
    // The error object itself is logged with its component stack, at "error", where a screen's
    // boundary logs just the message at "warn".
    expect(lines).toEqual([['error', ['Caught error:', error, '\n    in List']]]);
  });
});
