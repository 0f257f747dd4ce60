/*
 * Exercises the alert queue on its own, with nothing rendered. Each test builds a fresh queue,
 * pushes alerts and reads the result through `current()` or a subscriber, so no state passes
 * between tests.
 */
import { createAlertQueue } from './alertQueue';

describe('alert queue of the web dialog', () => {
  test('shows alerts oldest first and runs a pressed button after its alert has closed', () => {
    const queue = createAlertQueue();
    const seen: string[][] = [];
    queue.subscribe((alerts) => seen.push(alerts.map((alert) => alert.message ?? '')));
    let openWhenPressed: number | undefined;
    // The handler notes the queue's length at the moment it runs. The expected 1 is `Second`
    // alone; a handler run before its own alert was removed would have noted 2.
    queue.push('Solvane', 'First', [{ text: 'Sure', onPress: () => (openWhenPressed = queue.current().length) }]);
    queue.push(null, 'Second');

    const [first] = queue.current();
    queue.dismiss(first.key, first.buttons[0]);

    expect(openWhenPressed).toBe(1);
    expect(seen).toEqual([['First'], ['First', 'Second'], ['Second']]);
  });

  test.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('an alert given %s gets the single OK button', (_case, buttons) => {
    const queue = createAlertQueue();
    queue.push(null, 'Message', buttons);
    expect(queue.current()[0].buttons.map((button) => button.text)).toEqual(['OK']);
  });

  test('alerts are dismissible unless the caller says otherwise', () => {
    const queue = createAlertQueue();
    queue.push(null, 'a');
    queue.push(null, 'b', undefined, { cancelable: false });
    expect(queue.current().map((alert) => alert.cancelable)).toEqual([true, false]);
  });
});
