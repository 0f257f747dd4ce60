import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Module } from '../../api/types';
import { cardAnimationStyle } from './cardAnimationStyle';
import type { CarouselGeometry } from './carouselGeometry';
import { getCarouselSlots } from './getCarouselSlots';

type Props = {
  modules: Module[];
  geometry: CarouselGeometry;
  /** The card centred. */
  defaultIndex: number;
  renderCard: (module: Module) => ReactElement;
};

/**
 * The carousel at rest as it first shows, drawn with plain views while the swipeable carousel's
 * code (and the animation and gesture libraries under it) loads: the same cards in the same
 * places, the centred one alone open to assistive technology and taps.
 */
export function CarouselFirstFrame({ modules, geometry, defaultIndex, renderCard }: Props) {
  const { carouselWidth, cardWidth, cardHeight } = geometry;
  const frame = { width: carouselWidth, height: cardHeight };
  return (
    <View testID="modules-carousel" style={[styles.frame, frame]}>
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
