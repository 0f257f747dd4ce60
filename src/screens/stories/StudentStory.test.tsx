/*
 * The story box decides whether to offer its button from the heights of two hidden copies of the
 * text. No real layout happens in these tests, so `measure` sends the layout events by hand, and
 * the tests then check the button, the line limit and what assistive technology can find.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LayoutAnimation } from 'react-native';

import { StudentStory } from './StudentStory';

/**
 * The length of this text has no effect on the results; the heights passed to `measure` alone say
 * whether it is long.
 */
const TEXT = 'I nearly did not come back after Christmas in first year.';

/** Reports the heights of the two measuring copies, as a layout pass at the story's width would. */
function measure(fullHeight: number, collapsedHeight: number) {
  // Only the height is read by the component; the other values complete the shape of the event.
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 342, height } } });
  act(() => {
    fireEvent(screen.getByTestId('story-measure-full', { includeHiddenElements: true }), 'layout', layout(fullHeight));
    fireEvent(screen.getByTestId('story-measure-collapsed', { includeHiddenElements: true }), 'layout', layout(collapsedHeight));
  });
}

/**
 * Hidden elements are left out by default, so this finds the visible text alone and not the two
 * measuring copies.
 */
const shownText = () => screen.getByText(TEXT);

describe('StudentStory', () => {
  // The button needs a collapsed height above 0 and a full height more than 1 point beyond it. 117
  // is not above 116.2 + 1 = 117.2, and 300 against 0 fails because the cut copy has no height
  // yet.
  test.each([
    ['fits in four lines', 60, 60],
    ['is longer by rounding only', 117, 116.2],
    ['has not been measured yet', 0, 0],
    ['has only its full height measured', 300, 0],
  ])('a story that %s has no button', (_case, fullHeight, collapsedHeight) => {
    render(<StudentStory text={TEXT} primaryColor="rgb(12, 90, 140)" />);
    measure(fullHeight, collapsedHeight);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a longer story shows four lines and expands and collapses with its button', () => {
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
    render(<StudentStory text={TEXT} primaryColor="rgb(12, 90, 140)" />);
    // 160 is above 116 + 1, so the story counts as cut short.
    measure(160, 116);
    expect(shownText().props.numberOfLines).toBe(4);

    fireEvent.press(screen.getByRole('button', { name: 'View Whole Story' }));
    expect(shownText().props.numberOfLines).toBeUndefined();
    expect(configureNext).toHaveBeenLastCalledWith(
      expect.objectContaining({ duration: 100, create: { type: 'easeInEaseOut', property: 'opacity' } }),
    );

    fireEvent.press(screen.getByRole('button', { name: 'View Less' }));
    expect(shownText().props.numberOfLines).toBe(4);
    expect(screen.getByRole('button', { name: 'View Whole Story' })).toBeOnTheScreen();
  });

  test('measured again at a new width: a story that now needs more than four lines gets its button', () => {
    render(<StudentStory text={TEXT} primaryColor="rgb(12, 90, 140)" />);
    // Equal heights mean that nothing was cut: 88 is not above 89.
    measure(88, 88);
    expect(screen.queryByRole('button')).toBeNull();
    // A narrower window: the whole text wraps onto more lines, the cut copy stays at four.
    measure(160, 116);
    expect(screen.getByRole('button', { name: 'View Whole Story' })).toBeOnTheScreen();
    // And wider again: it fits, and is shown whole.
    measure(60, 60);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the measuring copies are hidden from assistive technology', () => {
    render(<StudentStory text={TEXT} primaryColor="rgb(12, 90, 140)" />);
    expect(screen.getAllByText(TEXT)).toHaveLength(1);
    // Three in all: the visible text and the two measuring copies.
    expect(screen.getAllByText(TEXT, { includeHiddenElements: true })).toHaveLength(3);
  });
});
