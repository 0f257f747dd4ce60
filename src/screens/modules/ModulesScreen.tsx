import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import type { CarouselPanGesture, CarouselRef, CarouselRenderItem } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { Analytics, AnalyticsEvents } from '../../analytics';
import type { Module } from '../../api/types';
import { useScreenHeader } from '../shared/useScreenHeader';
import { Colors } from '../../components/Colors';
import { getColor, moduleParams, RouteNames } from '../../navigation';
import type { ModuleStackScreenProps } from '../../navigation';
import { useAppWidth } from '../../platform/windowSize';
import { getOwn } from '../../state/getOwn';
import { useAppSelector } from '../../state/store';
import { useCurrentUniversity, useModules, useSchoolColor } from '../../state/storeQueries';
import { cardAnimationStyle } from './cardAnimationStyle';
import { getCarouselGeometry } from './carouselGeometry';
import { getModuleCardStep } from './getModuleCardStep';
import { getModuleOpening } from './getModuleOpening';
import { getReleaseNudge } from './getReleaseNudge';
import { ModuleCard } from './ModuleCard';
import { ModulesStatus } from './ModulesStatus';
import { PaginationDots } from './PaginationDots';

const RESTORE_DELAY_MS = 500;

function positiveModulo(value: number, count: number): number {
  return ((value % count) + count) % count;
}

/** The home screen: the school's modules as a looping carousel of cards with pagination dots. */
export function ModulesScreen({ navigation, route }: ModuleStackScreenProps<'Modules'>) {
  const progressById = useAppSelector((state) => state.progress.byId);
  const schoolColor = useSchoolColor();
  const university = useCurrentUniversity();
  const modules = useModules();
  const moduleCount = modules.length;
  // The cards follow the window: a turned phone, a resized window or the browser's zoom.
  const appWidth = useAppWidth();
  const geometry = useMemo(() => getCarouselGeometry(appWidth), [appWidth]);
  const cardStyle = useMemo(() => ({ width: geometry.cardWidth, height: geometry.cardHeight }), [geometry]);

  const [activeModuleIndex, setActiveModuleIndex] = useState(0);
  const activeIndexRef = useRef(activeModuleIndex);
  const [isSnapping, setIsSnapping] = useState(false);
  // On the web a drag that starts on a card also ends as a tap on it: taps during a drag are dropped.
  const isDragging = useRef(false);
  const carousel = useRef<CarouselRef>(null);
  const progress = useSharedValue(0);
  const restoreTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const restoreIndex = route.params?.activeModuleIndex ?? 0;
  const color = getColor(route);

  useLayoutEffect(() => {
    navigation.setParams({ color: schoolColor });
  }, [navigation, schoolColor]);

  useScreenHeader(navigation, { title: 'SOLVANE', color });

  useEffect(() => {
    activeIndexRef.current = activeModuleIndex;
  }, [activeModuleIndex]);

  useEffect(() => () => clearTimeout(restoreTimer.current), []);

  const handleCarouselLayout = useCallback(() => {
    if (restoreIndex === 0 || restoreIndex >= moduleCount) return;
    clearTimeout(restoreTimer.current);
    restoreTimer.current = setTimeout(() => {
      carousel.current?.scrollTo({ index: restoreIndex, animated: false });
      setActiveModuleIndex(restoreIndex);
    }, RESTORE_DELAY_MS);
  }, [restoreIndex, moduleCount]);

  const handleProgressChange = useCallback(
    (position: number) => {
      const nearest = Math.round(position);
      setActiveModuleIndex(positiveModulo(nearest, moduleCount));
      if (Math.abs(position - nearest) < 0.001) setIsSnapping(false);
    },
    [moduleCount],
  );

  const handleScrollStart = useCallback(() => {
    isDragging.current = true;
  }, []);

  const handleSnapToItem = useCallback((index: number) => {
    isDragging.current = false;
    setActiveModuleIndex(index);
    setIsSnapping(false);
  }, []);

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

  const selectModule = useCallback(
    (module: Module) => {
      if (isDragging.current) return false;
      Analytics.logEvent(AnalyticsEvents.OPEN_MODULE, {
        module_name: module.title,
        school_name: university?.shortName,
      });
      const opening = getModuleOpening(module, getOwn(progressById, module.id), activeIndexRef.current);
      if (opening.type === 'navigate') {
        navigation.navigate(opening.route.name, opening.route.params);
      } else {
        navigation.reset({ index: opening.index, routes: opening.routes });
      }
    },
    [navigation, progressById, university],
  );

  const viewResources = useCallback(
    (module: Module) => {
      if (isDragging.current) return false;
      navigation.navigate(RouteNames.RESOURCES, moduleParams(module));
    },
    [navigation],
  );

  const viewStories = useCallback(
    (module: Module) => {
      if (isDragging.current) return false;
      navigation.navigate(RouteNames.STUDENT_STORIES, moduleParams(module));
    },
    [navigation],
  );

  const renderCard: CarouselRenderItem<Module> = useCallback(
    ({ item }) => (
      <ModuleCard
        module={item}
        step={getModuleCardStep(getOwn(progressById, item.id))}
        style={cardStyle}
        onPress={selectModule}
        onViewResources={viewResources}
        onViewStories={viewStories}
      />
    ),
    [cardStyle, progressById, selectModule, viewResources, viewStories],
  );

  return (
    <View style={styles.container}>
      <ModulesStatus color={schoolColor} hasModules={moduleCount > 0} />
      {moduleCount > 0 ? (
        <>
          <Carousel
            // Laid out anew at another width, at the card shown.
            key={geometry.cardWidth}
            defaultIndex={activeModuleIndex}
            ref={carousel}
            testID="modules-carousel"
            data={modules}
            renderItem={renderCard}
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
          <PaginationDots count={moduleCount} activeIndex={activeModuleIndex} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', backgroundColor: Colors.white },
});
