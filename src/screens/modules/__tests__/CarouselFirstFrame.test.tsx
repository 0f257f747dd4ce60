import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { getAnimatedStyle } from 'react-native-reanimated';
import { StyleSheet, Text, Pressable } from 'react-native';

import type { Module } from '../../../api/types';
import { CarouselFirstFrame } from '../CarouselFirstFrame';
import { getCarouselGeometry } from '../carouselGeometry';
import { ModulesCarousel } from '../ModulesCarousel';
import { moduleFixture } from '../../../../test/moduleFixture';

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
    const style = { ...StyleSheet.flatten(node.props.style), ...(node.props.jestAnimatedStyle ? getAnimatedStyle(node) : {}) };
    if (style.transform) return { transform: style.transform, zIndex: style.zIndex };
    node = node.parent;
  }
  throw new Error('No placed view holds that card.');
}

const placements = (modules: Module[]) =>
  modules.map((module) =>
    screen.getAllByText(module.title, { includeHiddenElements: true }).map(placementOf).sort((a, b) => a.zIndex - b.zIndex),
  );

type Placement = ReturnType<typeof placementOf>;

/** The box a placed card covers in the carousel: transformed about its centre, scaled, then shifted. */
function boxOf({ transform }: Placement, { cardWidth, cardHeight }: typeof geometry) {
  const [{ translateX: slot }, { scale }, { translateX: shift }] = transform as [{ translateX: number }, { scale: number }, { translateX: number }];
  const centreX = cardWidth / 2 + slot + scale * shift;
  return {
    left: centreX - (scale * cardWidth) / 2,
    right: centreX + (scale * cardWidth) / 2,
    top: cardHeight / 2 - (scale * cardHeight) / 2,
    bottom: cardHeight / 2 + (scale * cardHeight) / 2,
  };
}

/** Whether a student sees any of the card: inside the carousel and not wholly under a card drawn above it. */
function isInSight(placement: Placement, all: Placement[], shape: typeof geometry): boolean {
  const box = boxOf(placement, shape);
  if (box.right <= 0 || box.left >= shape.carouselWidth) return false;
  return !all.some((other) => {
    if (other.zIndex <= placement.zIndex) return false;
    const above = boxOf(other, shape);
    return above.left <= box.left && above.right >= box.right && above.top <= box.top && above.bottom >= box.bottom;
  });
}

describe('the first frame of the carousel', () => {
  const cases = [1, 2, 3, 4, 5, 7].flatMap((count) => [320, 400, 1280].map((width) => [count, width] as const));
  test.each(cases)('of %d cards in a window %d wide draws those in sight, where the swipeable carousel places them', (count, width) => {
    const shape = getCarouselGeometry(width);
    const modules = modulesOf(count);
    const swipeable = render(
      <ModulesCarousel
        modules={modules}
        geometry={shape}
        defaultIndex={0}
        restoreIndex={0}
        renderCard={(module) => card(module)}
        onActiveIndexChange={() => undefined}
        isDraggingRef={{ current: false }}
        centreRequest={null}
        onCentred={() => undefined}
      />,
    );
    const all = placements(modules);
    const inSight = all.map((cards) => cards.filter((placement) => isInSight(placement, all.flat(), shape)));
    swipeable.unmount();

    render(
      <CarouselFirstFrame
        modules={modules}
        geometry={shape}
        defaultIndex={0}
        renderCard={(module) => card(module)}
        onActiveIndexChange={() => undefined}
      />,
    );
    expect(modules.map((module) => screen.queryAllByText(module.title, { includeHiddenElements: true }).map(placementOf))).toEqual(inSight);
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
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Open Card 0']);
    fireEvent.press(screen.getByRole('button', { name: 'Open Card 0' }));
    expect(opened).toEqual(['m0']);
  });
});
