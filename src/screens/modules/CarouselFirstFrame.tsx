import { useMemo, type ReactElement } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import type { Module } from '@/api/types';
import { useDragClickGuard } from '@/platform/dragClickGuard';
import { cardAnimationStyle } from './cardAnimationStyle';
import type { CarouselGeometry } from './carouselGeometry';
import { getCarouselSlots } from './getCarouselSlots';
import { getFirstFrameStep } from './getFirstFrameStep';

type Props = {
  modules: Module[];
  geometry: CarouselGeometry;
  /** The card centred. */
  defaultIndex: number;
  renderCard: (module: Module) => ReactElement;
  /** Centres another card: the one a drag moved to. */
  onActiveIndexChange: (index: number) => void;
};

/** A drag claims the frame once it moves this far, more across than up or down: taps stay taps. */
const DRAG_SLOP = 10;

/**
 * The carousel at rest as it first shows, drawn with plain views while the swipeable carousel's
 * code (and the animation and gesture libraries under it) loads: the same cards in the same
 * places, the centred one alone open to assistive technology and taps. A drag moves one card on
 * its release, without following the finger: on a slow connection the swipeable carousel can
 * take a while to come.
 */
export function CarouselFirstFrame({ modules, geometry, defaultIndex, renderCard, onActiveIndexChange }: Props) {
  const { carouselWidth, cardWidth, cardHeight } = geometry;
  const frame = { width: carouselWidth, height: cardHeight };
  const count = modules.length;
  const { ref, noteDrag } = useDragClickGuard();
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy),
        onPanResponderGrant: noteDrag,
        onPanResponderRelease: (_event, { dx }) => {
          const step = getFirstFrameStep(dx, cardWidth);
          if (step !== 0 && count > 1) onActiveIndexChange((defaultIndex + step + count) % count);
        },
      }),
    [cardWidth, count, defaultIndex, noteDrag, onActiveIndexChange],
  );
  return (
    <View ref={ref} testID="modules-carousel" style={[styles.frame, frame]} {...drag.panHandlers}>
      <View style={[styles.content, frame]}>
        {getCarouselSlots(modules, defaultIndex).map(({ module, copy, position }) => {
          const isCentred = position === 0;
          return (
            <View
              key={`${module.id}::${copy}`}
              accessibilityElementsHidden={!isCentred}
              accessible={isCentred ? undefined : false}
              aria-hidden={!isCentred}
              importantForAccessibility={isCentred ? 'auto' : 'no-hide-descendants'}
              style={[
                styles.slot,
                { width: cardWidth, height: cardHeight },
                cardAnimationStyle(position, geometry, modules.length),
              ]}
            >
              {renderCard(module)}
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { display: 'flex', overflow: 'hidden' },
  content: { overflow: 'hidden', flexDirection: 'row' },
  slot: { position: 'absolute', pointerEvents: 'box-none' },
});
