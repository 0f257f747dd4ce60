/*
 * Keeps card texts in three boxes through the reducer from `placement`, and works out the pile,
 * the placed count and whether next is enabled from that state on every render. A touch on a card
 * closes open boxes; its release measures the boxes, looks for one that takes the point and either
 * sends `dropped` or reports false, so that the card springs back. The handlers keep one identity
 * for the whole visit and read the current state through a ref. Once all cards are placed, next
 * dispatches the answer and then pushes the results.
 */
import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Image, LayoutAnimation, ScrollView, StyleSheet, View, type ViewInstance } from 'react-native';

import { ActivityTypes } from '@/api/ActivityTypes';
import type { CardSortActivity, CardSortCard as Card, Module } from '@/api/types';
import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { Images } from '@/components/Images';
import { StyledText } from '@/components/StyledText';
import { RouteNames } from '@/navigation';
import type { ModuleStackScreenProps } from '@/navigation/types';
import { useAppDispatch } from '@/state/store';
import { useActivityAnswer } from '@/state/storeQueries';
import { saveModuleActivityAnswer } from '@/state/thunks';
import { ModuleStepFrame } from '@/screens/moduleStep/ModuleStepFrame';
import { useModuleStep } from '@/screens/moduleStep/useModuleStep';
import { CardSortCard } from './CardSortCard';
import { CardSortCategory } from './CardSortCategory';
import { measureDropZone } from './measureDropZone';
import {
  cardSortCategories,
  cardSortReducer,
  findDropCategory,
  getShuffledArray,
  initialCardSortState,
  pileOf,
  placedCount,
  restorePlacement,
  type CardSortCategoryInfo,
  type CardSortState,
  type CategoryKey,
  type Point,
} from './placement';

type Props = ModuleStackScreenProps<'ActivityCardSort'>;

/**
 * The same name marks this step for `useModuleStep` and the frame, and travels to the results as
 * `activityRouteName`, so the three must agree.
 */
const ACTIVITY_ROUTE = RouteNames.ACTIVITY_CARD_SORT;

/** The module's cards; only a wrong navigation param opens this screen for another kind of activity. */
function cardSortCards(module: Module): Card[] {
  // Thrown while the screen renders, before any card is shuffled or any stored answer is read.
  if (module.activityType !== ActivityTypes.CARD_SORT) {
    throw new Error(`${module.id} of type ${module.activityType} is not card sort`);
  }
  // The cast rests on the check above: comparing `activityType` does not by itself tell the
  // compiler which shape `activity` has.
  return (module.activity as CardSortActivity).cards;
}

/** Boxes that open, close or fade in the next layout change do so over `duration` milliseconds. */
function animateNextLayout(duration: number): void {
  // This configures only the next layout change, so callers run it before the `send` that causes
  // the change; called afterwards, it could miss that layout and animate a later one.
  LayoutAnimation.configureNext(
    LayoutAnimation.create(duration, LayoutAnimation.Types.easeInEaseOut, LayoutAnimation.Properties.opacity),
  );
}

const isAnyBoxOpen = (state: CardSortState) => Object.values(state.expanded).some(Boolean);

/**
 * Step 5 of a card-sort module: the student drags each card of a shuffled pile into one of three
 * boxes and goes on once the pile is empty; the placement is saved on next.
 */
export function CardSortActivityScreen({ navigation, route }: Props) {
  const { module, params } = useModuleStep(navigation, route, ACTIVITY_ROUTE);
  const cards = cardSortCards(module);
  const storedAnswer = useActivityAnswer(module.id, 0);
  const dispatch = useAppDispatch();
  // Both taken once per visit: later changes of the store do not move the cards.
  const [deck] = useState(() => getShuffledArray(cards));
  // The initializer runs on the first render only. Boxes start closed even when the stored answer
  // puts cards in them, and stored texts that name no card are dropped, so they can't inflate the
  // count that enables next.
  const [state, send] = useReducer(cardSortReducer, undefined, () =>
    initialCardSortState(restorePlacement(storedAnswer, cards)),
  );
  // The drop test runs after the boxes are measured, against the placement as it is then.
  const stateRef = useRef(state);
  // Without a dependency list this runs after every commit, so the handlers below, created once
  // with empty lists, see the latest state. Without it they would keep testing against the
  // placement of the first render.
  useLayoutEffect(() => {
    stateRef.current = state;
  });

  // React fills an entry when its box mounts and sets it back to null when the box goes;
  // `measureDropZone` turns null into a missing zone, which takes no card.
  const boxes = useRef<Record<CategoryKey, ViewInstance | null>>({
    mostImportantCategory: null,
    somewhatImportantCategory: null,
    leastImportantCategory: null,
  });
  // One ref callback per box, created once. A new function on each render would make React call
  // the old one with null and the new one with the view every time, and would defeat the `memo`
  // around `CardSortCategory`.
  const [frameRefs] = useState(() =>
    Object.fromEntries(
      cardSortCategories.map(({ key }) => [
        key,
        (view: ViewInstance | null) => {
          boxes.current[key] = view;
        },
      ]),
    ) as Record<CategoryKey, (view: ViewInstance | null) => void>,
  );

  const handleDragStart = useCallback(() => {
    // With every box closed the reducer would change nothing, so the animation configured below
    // would be left waiting for an unrelated layout change.
    if (!isAnyBoxOpen(stateRef.current)) return;
    animateNextLayout(175);
    send({ type: 'dragStarted' });
  }, []);

  // The promise's result goes back to `CardSortCard`: false makes it spring back, while true
  // leaves it alone because the card is about to leave the pile.
  const handleRelease = useCallback(async (text: string, point: Point) => {
    // `Promise.all` keeps the order of `cardSortCategories`, and the names on the left depend on
    // it; reordering that list means reordering them too.
    const [most, somewhat, least] = await Promise.all(
      cardSortCategories.map(({ key }) => measureDropZone(boxes.current[key])),
    );
    const zones = { mostImportantCategory: most, somewhatImportantCategory: somewhat, leastImportantCategory: least };
    // `stateRef` has to be read after the await. If the first box reached its limit of 5 while the
    // measuring ran, a sixth card is refused here, since the reducer itself does not check
    // capacity.
    const category = findDropCategory(point, zones, stateRef.current.placement);
    if (category === null) return false;
    send({ type: 'dropped', category, text });
    return true;
  }, []);

  // The reducer toggles the box and ignores an empty one, so a press that still arrives after the
  // last card was removed opens nothing.
  const handlePressHead = useCallback(({ key }: CardSortCategoryInfo) => {
    animateNextLayout(100);
    send({ type: 'headPressed', category: key });
  }, []);

  // Taking out the last card also closes the box, in the same reducer step, so one animation
  // covers both changes.
  const handlePressDelete = useCallback(({ key }: CardSortCategoryInfo, text: string) => {
    animateNextLayout(100);
    send({ type: 'removed', category: key, text });
  }, []);

  // Cards lie on top of each other in deck order, so the last of the pile is the one in reach. A
  // removed card returns to its old position in the deck, not necessarily to the top.
  const pile = pileOf(deck, state.placement);
  const placed = placedCount(state.placement);
  // Texts identify cards in the boxes and as React keys, so they must differ within an activity
  // for this count to reach the deck's length. With no cards at all, 0 equals 0 and next is
  // enabled at once.
  const isDone = placed === deck.length;

  const handlePressNext = () => {
    if (!isDone) return false;
    // The answer goes to index 0, the index `useActivityAnswer` reads above, with fresh arrays
    // because those of the placement are read-only.
    const { mostImportantCategory, somewhatImportantCategory, leastImportantCategory } = state.placement;
    dispatch(
      saveModuleActivityAnswer(module.id, 0, {
        mostImportantCategory: [...mostImportantCategory],
        somewhatImportantCategory: [...somewhatImportantCategory],
        leastImportantCategory: [...leastImportantCategory],
      }),
    );
    navigation.push(RouteNames.ACTIVITY_RESULTS, { ...params, activityRouteName: ACTIVITY_ROUTE });
  };

  // Each card's holder fills the whole pile to centre its card; `box-none` keeps the holder itself
  // from catching touches meant for what lies beneath.
  return (
    <View style={styles.screen}>
      <StyledText fontWeight={FontWeights.semiBold} style={[styles.heading, { color: module.primaryColor }]}>
        Drag Card Into Categories
      </StyledText>
      {/* Focusable, so the keyboard can scroll it while every box is empty and no head takes focus. */}
      <ScrollView focusable style={styles.boxes} contentContainerStyle={styles.boxesContent}>
        {cardSortCategories.map((category) => (
          <CardSortCategory
            key={category.key}
            category={category}
            selectedCards={state.placement[category.key]}
            isExpanded={state.expanded[category.key]}
            frameRef={frameRefs[category.key]}
            onPressHead={handlePressHead}
            onPressDelete={handlePressDelete}
            style={styles.box}
          />
        ))}
      </ScrollView>
      {/* After the boxes, so a dragged card is drawn over every box; the next button comes later still. */}
      <View style={styles.bottomRow}>
        <View style={styles.leftSpacer}>
          {placed === 0 && <Image source={Images.dottedArrow} testID="card-sort-arrow" />}
        </View>
        <View style={styles.pile} testID="card-sort-pile">
          <Image source={Images.cardBackground} style={styles.pileGround} />
          {pile.length === 0 && <StyledText style={styles.empty}>Empty</StyledText>}
          {pile.map((card) => (
            <View key={card.text} style={styles.holder} pointerEvents="box-none">
              <CardSortCard
                text={card.text}
                textColor={module.primaryColor}
                onDragStart={handleDragStart}
                onRelease={handleRelease}
              />
            </View>
          ))}
        </View>
        <View style={styles.rightSpacer} />
      </View>
      <ModuleStepFrame
        step={ACTIVITY_ROUTE}
        color={module.primaryColor}
        ground="white"
        disabled={!isDone}
        onPressNext={handlePressNext}
      />
    </View>
  );
}

/**
 * The pile's ground is larger than a card of 136 by 56: (154 - 136) / 2 and (74 - 56) / 2 both
 * leave a rim of 9 around it.
 */
const PILE_WIDTH = 154;
const PILE_HEIGHT = 74;

/**
 * The two spacers share the remaining width equally, which keeps the pile centred whether or not
 * the arrow is shown.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  heading: { fontSize: 20, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  boxes: { flex: 1 },
  boxesContent: { paddingHorizontal: 24, paddingBottom: 8 },
  box: { marginBottom: 16 },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 20,
    // Room below the pile for the progress bar.
    paddingBottom: 40,
    borderTopWidth: 1,
    borderTopColor: Colors.grey,
    backgroundColor: Colors.white,
  },
  leftSpacer: { flex: 1, alignItems: 'flex-end', paddingRight: 12 },
  rightSpacer: { flex: 1 },
  pile: { width: PILE_WIDTH, height: PILE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pileGround: { position: 'absolute', top: 0, left: 0, width: PILE_WIDTH, height: PILE_HEIGHT },
  holder: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 13, color: Colors.veryLightPink },
});
