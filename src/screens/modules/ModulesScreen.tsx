import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Analytics, AnalyticsEvents } from '../../analytics';
import type { Module } from '../../api/types';
import { useScreenHeader } from '../shared/useScreenHeader';
import { Colors } from '../../components/Colors';
import { getColor, moduleParams, RouteNames } from '../../navigation';
import type { ModuleStackScreenProps } from '../../navigation';
import { isCodeFetchedOnDemand } from '../../platform/codeOnDemand';
import { focusedLabelWithin, focusLabelWithin } from '../../platform/focus';
import { logger } from '../../platform/logger';
import { PortableContent, PortableHost, usePortableContents } from '../../platform/portableView';
import { useAppWidth } from '../../platform/windowSize';
import { getOwn } from '../../state/getOwn';
import { useAppSelector } from '../../state/store';
import { useCurrentUniversity, useModules, useSchoolColor } from '../../state/storeQueries';
import { CarouselFirstFrame } from './CarouselFirstFrame';
import { getCarouselGeometry } from './carouselGeometry';
import { getModuleCardStep } from './getModuleCardStep';
import { getModuleOpening } from './getModuleOpening';
import { ModuleCard, START_BUTTON_LABEL } from './ModuleCard';
import type { CentreRequest, ModulesCarouselProps } from './ModulesCarousel';
import { ModulesStatus } from './ModulesStatus';
import { PaginationDots } from './PaginationDots';
import { useFirstScreenPicture } from './useFirstScreenPicture';

type Swipeable = ComponentType<ModulesCarouselProps>;

const CAROUSEL_ID = 'modules-carousel';

let loadedCarousel: Swipeable | undefined;
let carouselLoad: Promise<Swipeable> | undefined;

/**
 * The swipeable carousel's code, fetched once: it comes with the animation and gesture libraries,
 * which the first frame does without. A failed fetch is tried again by the next showing.
 */
function loadSwipeableCarousel(): Promise<Swipeable> {
  carouselLoad ??= import('../gestureScreens').then(
    (module) => {
      loadedCarousel = module.ModulesCarousel;
      return loadedCarousel;
    },
    (error: unknown) => {
      carouselLoad = undefined;
      throw error;
    },
  );
  return carouselLoad;
}

/** Runs `task` once the next frame has been painted; returns the function that cancels it. */
function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs just before the paint; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `task` after `delay` ms; returns the function that cancels it. */
function afterDelay(task: () => void, delay: number): () => void {
  const timer = setTimeout(task, delay);
  return () => clearTimeout(timer);
}

/** How long after the first frame the swipeable carousel's code is fetched when no card's picture has loaded. */
const PICTURE_WAIT_MS = 1000;

// The phones' bundle holds the carousel: it is in before the screen first shows.
if (!isCodeFetchedOnDemand) loadSwipeableCarousel().catch(() => undefined);

type CarouselOnDemandProps = ModulesCarouselProps & {
  /** True once a card's picture has loaded. */
  hasPicture: boolean;
};

/**
 * The swipeable carousel once its code is here; until then its first frame, drawn without it.
 * Its code (and the shared code it comes with) is fetched once a card's picture has loaded and
 * been painted, or a while after the first frame when none loads: on a slow connection it would
 * otherwise hold the pictures back.
 * Each card is drawn once, apart from both carousels, and shown by the one in place: the cards
 * stay the same when the swipeable carousel takes over. A loop of two shows each card twice, and
 * one drawing cannot show in two places: those cards are drawn by each carousel.
 */
function CarouselOnDemand({ hasPicture, ...props }: CarouselOnDemandProps) {
  const { modules, geometry, defaultIndex, renderCard, onActiveIndexChange, centreRequest, onCentred } = props;
  const [Swipeable, setSwipeable] = useState(() => loadedCarousel);
  const cards = usePortableContents();
  const isDrawnApart = modules.length !== 2;
  // A card's element leaves the page for a moment as it moves: a focused link gets its focus back.
  const focusedLabel = useRef<string | null>(null);
  useEffect(() => {
    if (!Swipeable || focusedLabel.current === null) return;
    focusLabelWithin(CAROUSEL_ID, focusedLabel.current);
    focusedLabel.current = null;
  }, [Swipeable]);
  // The first frame centres the card asked for at once; the swipeable carousel scrolls to it.
  const doneRequest = useRef(centreRequest);
  useEffect(() => {
    if (Swipeable || centreRequest === null || centreRequest === doneRequest.current) return;
    doneRequest.current = centreRequest;
    onActiveIndexChange(centreRequest.index);
    onCentred();
  }, [Swipeable, centreRequest, onActiveIndexChange, onCentred]);
  useEffect(() => {
    if (Swipeable) return;
    let isShown = true;
    const fetchCode = () =>
      loadSwipeableCarousel().then(
        (loaded) => {
          if (!isShown) return;
          focusedLabel.current = focusedLabelWithin(CAROUSEL_ID);
          setSwipeable(() => loaded);
        },
        (error: unknown) => logger.warn('The carousel could not load:', error),
      );
    // One fetch either way: a second call takes up the first.
    const cancel = hasPicture ? afterNextPaint(fetchCode) : afterDelay(fetchCode, PICTURE_WAIT_MS);
    return () => {
      isShown = false;
      cancel();
    };
  }, [Swipeable, hasPicture]);

  const showCard = useCallback(
    (module: Module) => <PortableHost contents={cards} id={module.id} fallback={renderCard(module)} />,
    [cards, renderCard],
  );
  const shownCard = isDrawnApart ? showCard : renderCard;
  return (
    <>
      {Swipeable ? (
        <Swipeable {...props} renderCard={shownCard} />
      ) : (
        <CarouselFirstFrame
          modules={modules}
          geometry={geometry}
          defaultIndex={defaultIndex}
          renderCard={shownCard}
          onActiveIndexChange={onActiveIndexChange}
        />
      )}
      {isDrawnApart
        ? modules.map((module) => (
            <PortableContent key={module.id} contents={cards} id={module.id}>
              {renderCard(module)}
            </PortableContent>
          ))
        : null}
    </>
  );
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
  const [centreRequest, setCentreRequest] = useState<CentreRequest | null>(null);
  const [hasPicture, setHasPicture] = useState(false);
  const notePicture = useCallback(() => setHasPicture(true), []);
  const activeIndexRef = useRef(activeModuleIndex);
  // On the web a drag that starts on a card also ends as a tap on it: taps during a drag are dropped.
  const isDragging = useRef(false);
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

  // A new request per press, so that a dot pressed again after a swipe brings its card back.
  const showModule = useCallback((index: number) => setCentreRequest({ index }), []);
  // Once the card is centred, the keyboard is on its start button: Enter opens the module.
  const focusStartButton = useCallback(() => {
    afterNextPaint(() => focusLabelWithin(CAROUSEL_ID, START_BUTTON_LABEL));
  }, []);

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

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', backgroundColor: Colors.white },
});
