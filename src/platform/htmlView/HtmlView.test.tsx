/*
 * Renders the phones' HTML view with the web view replaced by a plain view, then reads the props
 * that view received. The native side never runs, so the link guard and the error handler are
 * called by hand, as the web view would call them.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLogSink } from '@/platform/logger';
import { HtmlView } from '.';

// react-native-webview has no Jest mock: a plain view keeps the props it was given.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it uses itself.
  // `__esModule` makes the default import resolve to the `default` component.
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => <View testID="webview" {...props} /> };
});

const page = '<!DOCTYPE html><html><head></head><body><a href="https://x.example">x</a></body></html>';

describe('HtmlView', () => {
  test('shows the document without script and asks the guard about every address', () => {
    render(<HtmlView html={page} accessibilityLabel="Lesson text" />);
    const view = screen.getByLabelText('Lesson text');
    // The link opens nothing here, so it is shown as its text.
    expect(view.props.source).toEqual({ html: page.replace('<a href="https://x.example">', '<a>') });
    // Script stays off and every origin is let through to the guard, which then decides about each
    // address alone.
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(view.props.originWhitelist).toEqual(['*']);
    const shouldStart = view.props.onShouldStartLoadWithRequest;
    expect(shouldStart({ url: 'about:blank' })).toBe(true);
    expect(shouldStart({ url: 'https://x.example' })).toBe(false);
    expect(shouldStart({ url: 'http://x.example' })).toBe(false);
    expect(shouldStart({ url: 'mailto:a@x.example' })).toBe(false);
  });

  test('with links allowed, web links load in the view', () => {
    render(<HtmlView html={page} allowLinks />);
    // With links allowed the https link is live, so the document arrives unchanged.
    expect(screen.getByTestId('webview').props.source).toEqual({ html: page });
    expect(screen.getByTestId('webview').props.onShouldStartLoadWithRequest({ url: 'https://x.example' })).toBe(true);
  });

  test.each([
    [false, 'rgb(255, 255, 255)'],
    [true, 'transparent'],
  ])('transparent %p gives the ground %p; the caller style comes last', (transparent, ground) => {
    // Flattening merges the style array from left to right, so a later background replaces the
    // white one, and a `false` entry adds nothing.
    render(<HtmlView html={page} transparent={transparent} style={{ marginTop: 20 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('webview').props.style)).toEqual({
      flex: 1,
      backgroundColor: ground,
      marginTop: 20,
    });
  });

  test('an error of the view is logged as a warning', () => {
    const lines: unknown[][] = [];
    const restore = setLogSink((level, args) => lines.push([level, ...args]));
    render(<HtmlView html={page} />);
    // Code and description are logged as separate arguments, after the fixed message.
    screen.getByTestId('webview').props.onError({ nativeEvent: { code: -2, description: 'net::ERR' } });
    restore();
    expect(lines).toEqual([['warn', 'HTML view error', -2, 'net::ERR']]);
  });
});
