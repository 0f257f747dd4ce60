/*
 * Checks that the still first frame of the carousel can stand in for the swipeable one: given the
 * same cards and geometry, both must give each card the same transform and stacking order. The
 * expected values are read from the swipeable carousel itself, so a change of placement in just
 * one of the two components makes the comparison fail. Reach and taps, which styles can't show,
 * have a test of their own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text, Pressable } from 'react-native';

import type { Module } from '@/api/types';
import { GestureRoot } from '@/platform/gestureRoot';
import { CarouselFirstFrame } from '@/screens/modules/CarouselFirstFrame';
import { getCarouselGeometry } from '@/screens/modules/carouselGeometry';
import { ModulesCarousel } from '@/screens/modules/ModulesCarousel';
import { moduleFixture } from '../../../../test/moduleFixture';
import { getAnimatedStyle } from '../../../../test/nativeJestMocks';

const geometry = getCarouselGeometry(400);
const modulesOf = (count: number) => Array.from({ length: count }, (_, index) => moduleFixture(`m${index}`, { title: `Card ${index}` }));

function card(module: Module, onPress: (module: Module) => void = () => undefined) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Open ${module.title}`} onPress={() => onPress(module)}>
      <Text>{module.title}</Text>
    </Pressable>
  );
}

/** The translation, scale and stacking order of the view that places the card holding `text`. */
function placementOf(text: ReactTestInstance) {
  let node: ReactTestInstance | null = text;
  while (node) {
    // The animated style is spread last, so where both styles set a key the animated value wins.
    const style = { ...StyleSheet.flatten(node.props.style), ...(node.props.jestAnimatedStyle ? getAnimatedStyle(node) : {}) };
    // The nearest ancestor with a transform counts as the placing view, so a transform added
    // inside a card would be found first and mask the card's place.
    if (style.transform) return { transform: style.transform, zIndex: style.zIndex };
    node = node.parent;
  }
  throw new Error('No placed view holds that card.');
}

/**
 * Gives a list for each module, as a card may be drawn more than once; sorting by zIndex keeps the
 * order of drawing out of the comparison. Hidden cards are included because the cards beside the
 * centre are placed too.
 */
const placements = (modules: Module[]) =>
  modules.map((module) =>
    screen.getAllByText(module.title, { includeHiddenElements: true }).map(placementOf).sort((a, b) => a.zIndex - b.zIndex),
  );

describe('the first frame of the carousel', () => {
  test.each([1, 2, 3, 4, 5])('places %d cards where the swipeable carousel places them', (count) => {
    const modules = modulesOf(count);
    const swipeable = render(
      <ModulesCarousel
        modules={modules}
        geometry={geometry}
        defaultIndex={0}
        restoreIndex={0}
        renderCard={(module) => card(module)}
        onActiveIndexChange={() => undefined}
        isDraggingRef={{ current: false }}
        centreRequest={null}
        onCentred={() => undefined}
      />,
      // The carousel's pan, like every gesture, is recognised only under the app's gesture root.
      { wrapper: GestureRoot },
    );
    const expected = placements(modules);
    swipeable.unmount();

    render(
      <CarouselFirstFrame
        modules={modules}
        geometry={geometry}
        defaultIndex={0}
        renderCard={(module) => card(module)}
        onActiveIndexChange={() => undefined}
      />,
    );
    expect(placements(modules)).toEqual(expected);
  });

  test('only the centred card can be reached and tapped, and a tap opens its module', () => {
    const modules = modulesOf(4);
    const opened: string[] = [];
    render(
      <CarouselFirstFrame
        modules={modules}
        geometry={geometry}
        defaultIndex={0}
        renderCard={(module) => card(module, (shown) => opened.push(shown.id))}
        onActiveIndexChange={() => undefined}
      />,
    );
    // Role queries skip hidden elements by default, so this single name also shows that the other
    // three cards are out of reach.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Open Card 0']);
    fireEvent.press(screen.getByRole('button', { name: 'Open Card 0' }));
    expect(opened).toEqual(['m0']);
  });
});
