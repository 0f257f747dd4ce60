/*
 * Shows the school's modules as cards in a carousel, with one dot per module below, and opens a
 * module, its resources or its student stories when pressed. The active index ties the parts
 * together: the carousel reports it, and the dots, the picture hook and the module opening read
 * it. A pressed dot goes the other way, as a request object that the carousel carries out before
 * calling back to move focus. A ref shared with the carousel tells the press handlers that a drag
 * is under way.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Analytics, AnalyticsEvents } from '@/analytics';
import type { Module } from '@/api/types';
import { useScreenHeader } from '@/screens/shared/useScreenHeader';
import { Colors } from '@/components/Colors';
import { getColor, moduleParams, RouteNames } from '@/navigation';
import type { ModuleStackScreenProps } from '@/navigation';
import { focusLabelWithin } from '@/platform/focus';
import { useAppWidth } from '@/platform/windowSize';
import { getOwn } from '@/state/getOwn';
import { useAppSelector } from '@/state/store';
import { useCurrentUniversity, useModules, useSchoolColor } from '@/state/storeQueries';
import { afterNextPaint } from './afterNextPaint';
import { CarouselOnDemand, CAROUSEL_ID } from './CarouselOnDemand';
import { getCarouselGeometry } from './carouselGeometry';
import { getModuleCardStep } from './getModuleCardStep';
import { getModuleOpening } from './getModuleOpening';
import { ModuleCard, START_BUTTON_LABEL } from './ModuleCard';
import type { CentreRequest } from './ModulesCarousel';
import { ModulesStatus } from './ModulesStatus';
import { PaginationDots } from './PaginationDots';
import { useFirstScreenPicture } from './useFirstScreenPicture';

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

  // Starts at 0 even when the route asks for another card: the swipeable carousel scrolls to that
  // one after its layout and then reports it here.
  const [activeModuleIndex, setActiveModuleIndex] = useState(0);
  const [centreRequest, setCentreRequest] = useState<CentreRequest | null>(null);
  // Goes from false to true once and stays: the first loaded picture lets the carousel's code be
  // fetched after the next paint instead of after the one-second wait.
  const [hasPicture, setHasPicture] = useState(false);
  const notePicture = useCallback(() => setHasPicture(true), []);
  // Lets `selectModule` read the current index without depending on it. As a dependency, each
  // swipe would renew `selectModule` and `renderCard`, and so redraw the memoised cards.
  const activeIndexRef = useRef(activeModuleIndex);
  // On the web a drag that starts on a card also ends as a tap on it: taps during a drag are dropped.
  const isDragging = useRef(false);
  // 0 also means there is nothing to restore: the carousel skips its delayed scroll for it.
  const restoreIndex = route.params?.activeModuleIndex ?? 0;
  const color = getColor(route);

  useLayoutEffect(() => {
    navigation.setParams({ color: schoolColor });
  }, [navigation, schoolColor]);

  useScreenHeader(navigation, { title: 'SOLVANE', color });
  useFirstScreenPicture(moduleCount > 0, activeModuleIndex);

  useEffect(() => {
    activeIndexRef.current = activeModuleIndex;
  }, [activeModuleIndex]);

  const selectModule = useCallback(
    (module: Module) => {
      // Checked before the event is logged, so a tap that ends a drag is not counted as an
      // opening.
      if (isDragging.current) return false;
      Analytics.logEvent(AnalyticsEvents.OPEN_MODULE, {
        module_name: module.title,
        school_name: university?.shortName,
      });
      const opening = getModuleOpening(module, getOwn(progressById, module.id), activeIndexRef.current);
      if (opening.type === 'navigate') {
        navigation.navigate(opening.route.name, opening.route.params);
      } else {
        // Replaces the stack's whole list of routes, with the one at `index` in view, where
        // `navigate` works from the present stack.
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

  // A new request per press, so that a dot pressed again after a swipe brings its card back.
  const showModule = useCallback((index: number) => setCentreRequest({ index }), []);
  // Once the card is centred, the keyboard is on its start button: Enter opens the module.
  const focusStartButton = useCallback(() => {
    // The first frame calls this right after changing the active index, before the new card is
    // drawn, so the button is looked for only after a paint.
    afterNextPaint(() => focusLabelWithin(CAROUSEL_ID, START_BUTTON_LABEL));
  }, []);

  // Renewed when progress changes, so the cards get their new step, or when the card size does.
  const renderCard = useCallback(
    (module: Module) => (
      <ModuleCard
        module={module}
        step={getModuleCardStep(getOwn(progressById, module.id))}
        style={cardStyle}
        onPress={selectModule}
        onViewResources={viewResources}
        onViewStories={viewStories}
        onPictureLoad={notePicture}
      />
    ),
    [cardStyle, notePicture, progressById, selectModule, viewResources, viewStories],
  );

  return (
    <View style={styles.container}>
      <ModulesStatus color={schoolColor} hasModules={moduleCount > 0} />
      {moduleCount > 0 ? (
        <>
          <CarouselOnDemand
            // Laid out anew at another width, at the card shown.
            key={geometry.cardWidth}
            modules={modules}
            geometry={geometry}
            defaultIndex={activeModuleIndex}
            restoreIndex={restoreIndex}
            renderCard={renderCard}
            onActiveIndexChange={setActiveModuleIndex}
            isDraggingRef={isDragging}
            centreRequest={centreRequest}
            onCentred={focusStartButton}
            hasPicture={hasPicture}
          />
          <PaginationDots modules={modules} activeIndex={activeModuleIndex} onShow={showModule} />
        </>
      ) : null}
    </View>
  );
}

/**
 * Centres the carousel and dots as one group; the offline notice is placed absolutely, so its
 * coming does not shift them.
 */
const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', backgroundColor: Colors.white },
});
