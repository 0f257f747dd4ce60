/*
 * Tests the scrolling column with a faked keyboard and a faked `scrollToEnd`, as nothing is really
 * laid out or scrolled here. A shared helper renders the column, collects the keyboard listeners
 * by event name and hands back the means to fire them. The tests then check the props passed down,
 * the two triggers for scrolling to the end, and the clean-up on unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { HeaderSizes } from './HeaderSizes';
import { KEYBOARD_EXTRA_ROOM, KeyboardAwareScrollView } from './KeyboardAwareScrollView';

type Listener = (event: object) => void;

/**
 * The keyboard's top at 500 and its height of 344 put its lower edge at 844.
 */
const keyboardEvent = { endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 344 }, duration: 0, easing: 'keyboard' };

function renderColumn() {
  const listeners: Record<string, Listener[]> = {};
  const remove = jest.fn();
  // The spy has to be in place before the render, because the column subscribes in an effect that
  // runs with it.
  const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: Listener) => {
    (listeners[event] ??= []).push(listener);
    return { remove };
  }) as never);
  const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockImplementation(() => undefined);
  // `spyOn` hands back an existing spy with its old calls, so the count is set to zero before
  // rendering.
  scrollToEnd.mockClear();
  const utils = render(
    <KeyboardAwareScrollView overlay={<View testID="overlay" />} contentContainerStyle={{ paddingTop: 24 }}>
      <View testID="field" />
    </KeyboardAwareScrollView>,
  );
  const keyboardShows = () => act(() => (listeners.keyboardDidShow ?? []).forEach((listener) => listener(keyboardEvent)));
  return { ...utils, scrollToEnd, addListener, remove, keyboardShows };
}

afterEach(() => jest.restoreAllMocks());

describe('KeyboardAwareScrollView', () => {
  test('ends at the keyboard below the header, with the overlay inside, and keeps taps and room for the last field', () => {
    renderColumn();
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoiding.props).toMatchObject({ behavior: 'padding', keyboardVerticalOffset: HeaderSizes.headerHeight });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // `interactive` is the iOS choice of `Platform.select`; the other platforms get `on-drag`.
    expect(scroll.props).toMatchObject({ keyboardShouldPersistTaps: 'handled', keyboardDismissMode: 'interactive' });
    // The caller's top padding survives, while the extra room of 100 is merged after it and so
    // would win over a bottom padding of the caller.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toEqual({ paddingTop: 24, paddingBottom: KEYBOARD_EXTRA_ROOM });
    // The overlay sits beside the column, inside the part that ends at the keyboard.
    expect(screen.UNSAFE_getByType(ScrollView).findAll((node) => node.props.testID === 'overlay')).toHaveLength(0);
    // One view can match several times, as the component and as its host element, so the exact
    // count is left open.
    expect(avoiding.findAll((node) => node.props.testID === 'overlay').length).toBeGreaterThan(0);
  });

  test('scrolls to its end when the keyboard has come up', () => {
    const { scrollToEnd, keyboardShows } = renderColumn();
    keyboardShows();
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the keyboard is up', true, 1],
    ['no keyboard is up', false, 0],
  ])('a new layout while %s (visible: %p) scrolls to the end %i times', (_case, isVisible, times) => {
    const { scrollToEnd } = renderColumn();
    jest.spyOn(Keyboard, 'isVisible').mockReturnValue(isVisible);
    // The handler asks `Keyboard.isVisible()` when the layout event arrives, so faking the answer
    // after the render is early enough.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } } });
    expect(scrollToEnd).toHaveBeenCalledTimes(times);
  });

  test('stops listening to the keyboard when it goes away, with everything inside it', () => {
    const { unmount, addListener, remove } = renderColumn();
    unmount();
    // All subscriptions share one `remove`, so equal counts cover those made by components inside
    // the column too, however many there are.
    expect(remove).toHaveBeenCalledTimes(addListener.mock.calls.length);
  });
});
