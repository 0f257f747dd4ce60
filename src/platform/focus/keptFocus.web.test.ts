/*
 * Exercises the two helpers that read and set focus by accessible label inside a container found
 * through its test id. Each test attaches its own container to the body, and the cleanup
 * afterwards empties the body, so the `cards` id never matches a leftover from the previous test.
 */
import { focusedLabelWithin, focusLabelWithin } from '.';

function button(label: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.setAttribute('aria-label', label);
  return element;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('focus kept across content drawn anew', () => {
  test('names the focused element only when it lies inside the container', () => {
    const container = document.createElement('div');
    container.setAttribute('data-testid', 'cards');
    const inside = button('Start module button');
    const outside = button('Settings');
    container.appendChild(inside);
    // An element takes focus only once it is attached to the document, so this comes before the
    // `focus()` calls.
    document.body.append(container, outside);

    inside.focus();
    expect(focusedLabelWithin('cards')).toBe('Start module button');
    outside.focus();
    expect(focusedLabelWithin('cards')).toBeNull();
  });

  test('focuses the element of that name that is not hidden', () => {
    const container = document.createElement('div');
    container.setAttribute('data-testid', 'cards');
    const hiddenCard = document.createElement('div');
    hiddenCard.setAttribute('aria-hidden', 'true');
    const hiddenCopy = button('Resources');
    hiddenCard.appendChild(hiddenCopy);
    const shown = button('Resources');
    // The hidden copy stands first in document order, so a lookup that took the first match by
    // label would fail here.
    container.append(hiddenCard, shown, button('Student Stories'));
    document.body.appendChild(container);

    focusLabelWithin('cards', 'Resources');
    expect(document.activeElement).toBe(shown);
  });
});
