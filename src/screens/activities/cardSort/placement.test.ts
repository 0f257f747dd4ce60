/*
 * Exercises the card sort's placement rules as plain functions, with no rendering or touches.
 * Placements built on the empty one feed the drop test and the reducer, and the pile is derived
 * from the deck and the boxes, so a move can be checked from both sides. Reducer tests pass the
 * returned state into the next event and compare by identity where an event changes nothing. The
 * shuffle draws from supplied number sources, which makes its results repeatable.
 */
import {
  cardSortReducer,
  categoryDots,
  cardSortCategories,
  emptyPlacement,
  findDropCategory,
  getShuffledArray,
  initialCardSortState,
  pileOf,
  placedCount,
  restorePlacement,
  type CardSortPlacement,
  type CategoryKey,
  type DropZone,
} from './placement';

/**
 * The pile checks below depend on this order. Seven cards are two more than the first box's
 * capacity of five, so overflow can be tested.
 */
const cards = ['Family', 'Friendship', 'Learning', 'Health', 'Creativity', 'Adventure', 'Helping others'].map((text) => ({
  text,
}));

// Three boxes stacked down the screen, 300 wide, with 16 between them.
const zones: Record<CategoryKey, DropZone> = {
  mostImportantCategory: { x: 20, y: 100, width: 300, height: 80 },
  somewhatImportantCategory: { x: 20, y: 196, width: 300, height: 80 },
  leastImportantCategory: { x: 20, y: 292, width: 300, height: 80 },
};

/**
 * Boxes not named in `fields` share the empty lists of `emptyPlacement`, which works because the
 * rules build new arrays instead of changing the ones they get.
 */
const placement = (fields: Partial<CardSortPlacement>): CardSortPlacement => ({ ...emptyPlacement, ...fields });

const fullMost = placement({ mostImportantCategory: ['Family', 'Friendship', 'Learning', 'Health', 'Creativity'] });

describe('the drop test', () => {
  // The comparison is strict on all four sides: the first box spans y from 100 to 180, so y = 180
  // misses it, and y = 188 falls short of the next box's top at 196. A full box is skipped even
  // with the point inside it.
  test.each([
    ['the middle of the first box', { x: 170, y: 140 }, emptyPlacement, 'mostImportantCategory'],
    ['the middle of the last box', { x: 170, y: 330 }, emptyPlacement, 'leastImportantCategory'],
    ['just inside a corner', { x: 20.5, y: 196.5 }, emptyPlacement, 'somewhatImportantCategory'],
    ['the left edge itself', { x: 20, y: 140 }, emptyPlacement, null],
    ['the bottom edge itself', { x: 170, y: 180 }, emptyPlacement, null],
    ['the gap between two boxes', { x: 170, y: 188 }, emptyPlacement, null],
    ['beside the boxes', { x: 340, y: 140 }, emptyPlacement, null],
    ['a full box with capacity', { x: 170, y: 140 }, fullMost, null],
    ['a box without capacity holding many', { x: 170, y: 230 }, placement({ somewhatImportantCategory: cards.map((card) => card.text) }), 'somewhatImportantCategory'],
  ])('a card released on %s', (_case, point, current, expected) => {
    expect(findDropCategory(point, zones, current)).toBe(expected);
  });

  test('a box with no zone takes nothing; overlapping zones go to the first box in order', () => {
    expect(findDropCategory({ x: 170, y: 140 }, { ...zones, mostImportantCategory: null }, emptyPlacement)).toBeNull();
    // Both zones now cover the point. Box order decides while the first box has room; once it is
    // full, the search goes on to the last box.
    const overlapping = { ...zones, leastImportantCategory: zones.mostImportantCategory };
    expect(findDropCategory({ x: 170, y: 140 }, overlapping, emptyPlacement)).toBe('mostImportantCategory');
    expect(findDropCategory({ x: 170, y: 140 }, overlapping, fullMost)).toBe('leastImportantCategory');
  });
});

describe('restoring a saved placement', () => {
  test('keeps each box in its saved order', () => {
    const saved = { mostImportantCategory: ['Health', 'Family'], somewhatImportantCategory: ['Learning'], leastImportantCategory: [] };
    expect(restorePlacement(saved, cards)).toEqual(saved);
  });

  test('texts that are no longer cards, and texts saved twice, count once or not at all', () => {
    // Each accepted text leaves the set of remaining cards, so the later copies of `Family` and
    // `Friendship` fail the lookup. `Money` and `Status` were never in the set, and 7 is skipped
    // for not being a string.
    const saved = {
      mostImportantCategory: ['Family', 'Money', 'Family'],
      somewhatImportantCategory: ['Friendship', 'Family', 7],
      leastImportantCategory: ['Status', 'Friendship'],
    };
    const restored = restorePlacement(saved, cards);
    expect(restored).toEqual({
      mostImportantCategory: ['Family'],
      somewhatImportantCategory: ['Friendship'],
      leastImportantCategory: [],
    });
    expect(placedCount(restored)).toBe(2);
    expect(pileOf(cards, restored)).toHaveLength(cards.length - 2);
  });

  test('a box keeps no more than it takes: the rest lie on the pile', () => {
    // Reading stops once five texts are kept, so the last two are in no box.
    const restored = restorePlacement({ mostImportantCategory: cards.map((card) => card.text) }, cards);
    expect(restored.mostImportantCategory).toEqual(['Family', 'Friendship', 'Learning', 'Health', 'Creativity']);
    expect(pileOf(cards, restored).map((card) => card.text)).toEqual(['Adventure', 'Helping others']);
  });

  // An array passes the object check but has no box keys, while a text is replaced by an empty
  // record; both end with three empty lists.
  test.each([
    ['nothing saved', undefined],
    ['another activity kind', [true, false]],
    ['a text', 'Family'],
    ['boxes that are not lists', { mostImportantCategory: 'Family' }],
  ])('%s starts with empty boxes', (_case, saved) => {
    expect(restorePlacement(saved, cards)).toEqual(emptyPlacement);
  });
});

describe('the card sort rules', () => {
  // Shared by the tests of this group, which relies on the reducer leaving the state it is given
  // untouched.
  const start = initialCardSortState(placement({ somewhatImportantCategory: ['Learning'] }));

  test('a dropped card joins the end of its box once; the pile keeps deck order without it', () => {
    let state = cardSortReducer(start, { type: 'dropped', category: 'somewhatImportantCategory', text: 'Health' });
    expect(state.placement.somewhatImportantCategory).toEqual(['Learning', 'Health']);
    // `addCard` hands back the same array for a duplicate, and the reducer takes that as the sign
    // to return the same state.
    expect(cardSortReducer(state, { type: 'dropped', category: 'somewhatImportantCategory', text: 'Health' })).toBe(state);
    state = cardSortReducer(state, { type: 'dropped', category: 'mostImportantCategory', text: 'Family' });
    expect(pileOf(cards, state.placement).map((card) => card.text)).toEqual([
      'Friendship',
      'Creativity',
      'Adventure',
      'Helping others',
    ]);
    expect(placedCount(state.placement)).toBe(3);
  });

  test('deleting the last card of an open box closes it; deleting one of two leaves it open', () => {
    let state = cardSortReducer(start, { type: 'dropped', category: 'somewhatImportantCategory', text: 'Health' });
    state = cardSortReducer(state, { type: 'headPressed', category: 'somewhatImportantCategory' });
    expect(state.expanded.somewhatImportantCategory).toBe(true);

    state = cardSortReducer(state, { type: 'removed', category: 'somewhatImportantCategory', text: 'Learning' });
    expect(state.placement.somewhatImportantCategory).toEqual(['Health']);
    expect(state.expanded.somewhatImportantCategory).toBe(true);

    // `Learning` is already gone, so this removal empties the list, which is what resets the
    // expanded flag.
    state = cardSortReducer(state, { type: 'removed', category: 'somewhatImportantCategory', text: 'Health' });
    expect(state.placement.somewhatImportantCategory).toEqual([]);
    expect(state.expanded.somewhatImportantCategory).toBe(false);
    // Back on the pile at its own place in the deck order.
    expect(pileOf(cards, state.placement).map((card) => card.text).slice(2, 4)).toEqual(['Learning', 'Health']);
  });

  test('a removed card placed again goes to the end of its box', () => {
    let state = initialCardSortState(placement({ leastImportantCategory: ['Family', 'Health'] }));
    state = cardSortReducer(state, { type: 'removed', category: 'leastImportantCategory', text: 'Family' });
    state = cardSortReducer(state, { type: 'dropped', category: 'leastImportantCategory', text: 'Family' });
    expect(state.placement.leastImportantCategory).toEqual(['Health', 'Family']);
  });

  test('a head toggles its box, an empty box stays closed, and a drag closes every box', () => {
    let state = cardSortReducer(start, { type: 'headPressed', category: 'mostImportantCategory' });
    expect(state).toBe(start);
    state = cardSortReducer(start, { type: 'headPressed', category: 'somewhatImportantCategory' });
    expect(state.expanded.somewhatImportantCategory).toBe(true);
    expect(cardSortReducer(state, { type: 'headPressed', category: 'somewhatImportantCategory' }).expanded.somewhatImportantCategory).toBe(false);

    const dragged = cardSortReducer(state, { type: 'dragStarted' });
    expect(Object.values(dragged.expanded)).toEqual([false, false, false]);
    expect(cardSortReducer(dragged, { type: 'dragStarted' })).toBe(dragged);
  });
});

describe('the dots of a box', () => {
  // `index` picks from `cardSortCategories`: 0 has capacity 5, while 1 and 2 have none and show
  // ten dots. Twelve cards fill min(12, 10) = 10.
  test.each([
    ['an empty box with capacity', 0, 0, { total: 5, filled: 0 }],
    ['a full box with capacity', 0, 5, { total: 5, filled: 5 }],
    ['a box without capacity', 1, 3, { total: 10, filled: 3 }],
    ['a box without capacity holding more than ten', 2, 12, { total: 10, filled: 10 }],
  ])('%s', (_case, index, count, expected) => {
    expect(categoryDots(cardSortCategories[index], count)).toEqual(expected);
  });
});

describe('getShuffledArray', () => {
  test('returns a copy in an order drawn from the random numbers and leaves the list alone', () => {
    const list = ['a', 'b', 'c', 'd'];
    // i = 3 swaps with 0, i = 2 with 2, i = 1 with 0.
    const draws = [0, 0.9, 0.2];
    // The swap partner is floor(draw * (i + 1)): 0 * 4 gives 0 and the list becomes d, b, c, a;
    // 0.9 * 3 gives 2, no change; 0.2 * 2 gives 0, so b, d, c, a. Four items use exactly three
    // draws.
    expect(getShuffledArray(list, () => draws.shift()!)).toEqual(['b', 'd', 'c', 'a']);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });

  test('every order of three is reachable and about equally likely', () => {
    let seed = 7;
    const random = () => {
      // The fixed start makes each run identical. The seed stays between 1 and 2147483646, so the
      // value returned is at least 0 and below 1, as the shuffle needs to keep its index within
      // the list.
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    };
    const counts = new Map<string, number>();
    for (let run = 0; run < 6000; run += 1) {
      const order = getShuffledArray(['a', 'b', 'c'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // 6000 runs over 6 orders average 1000 each; a count from 881 to 1119 passes.
    for (const count of counts.values()) expect(Math.abs(count - 1000)).toBeLessThan(120);
  });
});
