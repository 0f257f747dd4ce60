/*
 * Checks that a module card scrolls inside itself only when its content is taller than the card by
 * more than rounding, so that drags otherwise stay with the carousel.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { moduleFixture } from '../../../../test/moduleFixture';
import { renderScreen } from '../../../../test/renderScreen';
import { ModuleCard } from '@/screens/modules/ModuleCard';

const sleep = moduleFixture('m1', { title: 'Sleep' });
const style = { width: 165, height: 288.75 };

function OneCard() {
  return <ModuleCard module={sleep} style={style} onPress={jest.fn()} onViewResources={jest.fn()} onViewStories={jest.fn()} />;
}

describe('a card whose content may be taller than the card', () => {
  test.each([
    ['content that fits leaves every drag to the carousel', 288.75, false],
    ['content rounded to the pixel still fits', 289, false],
    ['content taller than the card (a zoomed window, large text) scrolls inside it', 392, true],
  ])('%s', (_case, contentHeight, isScrollable) => {
    renderScreen(OneCard);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    // Until the content has reported its size, scrolling is off.
    expect(scroller.props.scrollEnabled).toBe(false);
    // The event is sent by hand, as Jest lays nothing out. Against a card height of 288.75, a
    // content height of 289 is only 0.25 over and still counts as fitting, while 392 turns
    // scrolling on.
    fireEvent(scroller, 'contentSizeChange', style.width, contentHeight);
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(isScrollable);
    // Whatever the scrolling, the card shows all it has.
    expect(screen.getByText('0% COMPLETE')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start module button' })).toBeOnTheScreen();
  });
});
