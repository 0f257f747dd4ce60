import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';

import type { Module } from '@/api/types';
import { isCodeFetchedOnDemand } from '@/platform/codeOnDemand';
import { focusedLabelWithin, focusLabelWithin } from '@/platform/focus';
import { logger } from '@/platform/logger';
import { PortableContent, PortableHost, usePortableContents } from '@/platform/portableView';
import { afterNextPaint } from './afterNextPaint';
import { CarouselFirstFrame } from './CarouselFirstFrame';
import type { ModulesCarouselProps } from './ModulesCarousel';

type Swipeable = ComponentType<ModulesCarouselProps>;

/** The carousel's element, whichever of the two draws it: focus is looked for within it. */
export const CAROUSEL_ID = 'modules-carousel';

let loadedCarousel: Swipeable | undefined;
let carouselLoad: Promise<Swipeable> | undefined;

/**
 * The swipeable carousel's code, fetched once: it comes with the animation and gesture libraries,
 * which the first frame does without. A failed fetch is tried again by the next showing.
 */
function loadSwipeableCarousel(): Promise<Swipeable> {
  carouselLoad ??= import('@/screens/gestureScreens').then(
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
export function CarouselOnDemand({ hasPicture, ...props }: CarouselOnDemandProps) {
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
