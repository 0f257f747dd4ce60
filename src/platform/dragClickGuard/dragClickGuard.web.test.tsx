/*
 * Drives the web `useDragClickGuard` with real DOM events and counts the presses that get through.
 * `Guarded` puts the guard's ref around a pressable card and hands `noteDrag` out through
 * `onReady`, so the test can note a drag without moving a pointer.
 */
import { act, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';

import { useDragClickGuard } from './index.web';

function Guarded({ onPress, onReady }: { onPress: () => void; onReady: (noteDrag: () => void) => void }) {
  const { ref, noteDrag } = useDragClickGuard();
  useEffect(() => onReady(noteDrag), [noteDrag, onReady]);
  return (
    <View ref={ref}>
      <Pressable onPress={onPress} testID="card">
        <Text>Card</Text>
      </Pressable>
    </View>
  );
}

describe('useDragClickGuard on the web build', () => {
  // Rendered into a real DOM: the press comes from the browser's click.
  test('stops the click that ends a noted drag, and only that one', () => {
    // React expects this flag wherever `act` is used, and warns without it.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    const onPress = jest.fn();
    let noteDrag = () => undefined as void;
    act(() => root.render(<Guarded onPress={onPress} onReady={(given) => (noteDrag = given)} />));
    const card = container.querySelector('[data-testid="card"]') as HTMLElement;
    // React listens at the root container, so the click has to bubble to become a press; the guard
    // catches it earlier, on its way down to the card.
    const click = () => act(() => void card.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));

    click();
    expect(onPress).toHaveBeenCalledTimes(1);

    // The noted drag uses up one click and is then forgotten: the count stays at 1, and the click
    // after it makes 2.
    noteDrag();
    click();
    expect(onPress).toHaveBeenCalledTimes(1);
    click();
    expect(onPress).toHaveBeenCalledTimes(2);

    // A drag whose click never came is forgotten when the next pointer goes down.
    noteDrag();
    act(() => void card.dispatchEvent(new Event('pointerdown', { bubbles: true })));
    click();
    expect(onPress).toHaveBeenCalledTimes(3);
    act(() => root.unmount());
  });
});
