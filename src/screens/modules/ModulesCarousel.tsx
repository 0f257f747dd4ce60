import { useCallback, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import type { CarouselPanGesture, CarouselRef, CarouselRenderItem } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import type { Module } from '@/api/types';
import { cardAnimationStyle } from './cardAnimationStyle';
import type { CarouselGeometry } from './carouselGeometry';
import { getReleaseNudge } from './getReleaseNudge';

const RESTORE_DELAY_MS = 500;

function positiveModulo(value: number, count: number): number {
  return ((value % count) + count) % count;
}

/** A card to bring to the centre: each new request is carried out once. */
export type CentreRequest = { index: number };

export type ModulesCarouselProps = {
  modules: Module[];
  geometry: CarouselGeometry;
  /** The card centred first. */
  defaultIndex: number;
  /** The card to come back to once the carousel is laid out (the one shown before a module opened). */
  restoreIndex: number;
  renderCard: (module: Module) => ReactElement;
  onActiveIndexChange: (index: number) => void;
  /** True from the start of a drag until the carousel rests: a tap that ends a drag opens nothing. */
  isDraggingRef: RefObject<boolean>;
  /** The latest card asked for (by its dot); the one present when the carousel is drawn is done. */
  centreRequest: CentreRequest | null;
  /** Called once the card of a request rests in the centre. */
  onCentred: () => void;
};

/** The looping, swipeable carousel of the school's module cards. */
export function ModulesCarousel({
  modules,
  geometry,
  defaultIndex,
  restoreIndex,
  renderCard,
  onActiveIndexChange,
  isDraggingRef,
  centreRequest,
  onCentred,
}: ModulesCarouselProps) {
  const moduleCount = modules.length;
  const [isSnapping, setIsSnapping] = useState(false);
  const carousel = useRef<CarouselRef>(null);
  const progress = useSharedValue(0);
  const restoreTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(restoreTimer.current), []);

  const doneRequest = useRef(centreRequest);
  // The card a request scrolls to, until the carousel comes to rest.
  const awaitedIndex = useRef<number | null>(null);
  useEffect(() => {
    if (centreRequest === null || centreRequest === doneRequest.current) return;
    doneRequest.current = centreRequest;
    const shown = carousel.current;
    if (!shown) return;
    // The carousel does not move to the card it rests on, nor says it is there.
    if (shown.getCurrentIndex() === centreRequest.index) {
      onCentred();
      return;
    }
    awaitedIndex.current = centreRequest.index;
    shown.scrollTo({ index: centreRequest.index, animated: true });
  }, [centreRequest, onCentred]);

  const handleCarouselLayout = useCallback(() => {
    if (restoreIndex === 0 || restoreIndex >= moduleCount) return;
    clearTimeout(restoreTimer.current);
    restoreTimer.current = setTimeout(() => {
      carousel.current?.scrollTo({ index: restoreIndex, animated: false });
      onActiveIndexChange(restoreIndex);
    }, RESTORE_DELAY_MS);
  }, [restoreIndex, moduleCount, onActiveIndexChange]);

  const handleProgressChange = useCallback(
    (position: number) => {
      const nearest = Math.round(position);
      onActiveIndexChange(positiveModulo(nearest, moduleCount));
      if (Math.abs(position - nearest) < 0.001) setIsSnapping(false);
    },
    [moduleCount, onActiveIndexChange],
  );

  const handleScrollStart = useCallback(() => {
    isDraggingRef.current = true;
  }, [isDraggingRef]);

  const handleSnapToItem = useCallback(
    (index: number) => {
      isDraggingRef.current = false;
      onActiveIndexChange(index);
      setIsSnapping(false);
      // A swipe during the scroll may rest elsewhere: then focus stays where it is.
      if (awaitedIndex.current === index) onCentred();
      awaitedIndex.current = null;
    },
    [isDraggingRef, onActiveIndexChange, onCentred],
  );

  const stepAfterRelease = useCallback((nudge: -1 | 1) => {
    if (nudge > 0) carousel.current?.next();
    else carousel.current?.prev();
  }, []);

  // A drag released between two cards starts the snap: scrolling stays locked until it rests.
  // The carousel has already chosen its card; a slow drag it would spring back from steps on.
  const { cardWidth } = geometry;
  const configurePanGesture = useCallback(
    (gesture: CarouselPanGesture) => {
      gesture.onEnd((event) => {
        'worklet';
        const nudge = getReleaseNudge(event.translationX, event.velocityX, cardWidth);
        if (nudge !== 0) scheduleOnRN(stepAfterRelease, nudge);
        if (Math.abs(progress.value - Math.round(progress.value)) >= 0.001) scheduleOnRN(setIsSnapping, true);
      });
    },
    [progress, stepAfterRelease, cardWidth],
  );

  const itemAnimation = useCallback(
    (position: number) => {
      'worklet';
      return cardAnimationStyle(position, geometry, moduleCount);
    },
    [geometry, moduleCount],
  );

  const renderItem: CarouselRenderItem<Module> = useCallback(({ item }) => renderCard(item), [renderCard]);

  return (
    <Carousel
      defaultIndex={defaultIndex}
      ref={carousel}
      testID="modules-carousel"
      data={modules}
      renderItem={renderItem}
      keyExtractor={(module) => module.id}
      // A lone card would otherwise appear again beside itself.
      loop={moduleCount > 1}
      itemSize={geometry.cardWidth}
      style={{ width: geometry.carouselWidth, height: geometry.cardHeight }}
      progress={progress}
      scrollEnabled={!isSnapping}
      onConfigurePanGesture={configurePanGesture}
      onScrollStart={handleScrollStart}
      onProgressChange={handleProgressChange}
      onSnapToItem={handleSnapToItem}
      onLayout={handleCarouselLayout}
      itemAnimation={itemAnimation}
    />
  );
}
