import type { CardSortCard } from '@/api/types';

/** What the module's progress keeps of a card sort: each box's card texts in the order they were placed. */
export type CardSortPlacement = {
  mostImportantCategory: readonly string[];
  somewhatImportantCategory: readonly string[];
  leastImportantCategory: readonly string[];
};

export type CategoryKey = keyof CardSortPlacement;

export type CardSortCategoryInfo = {
  key: CategoryKey;
  title: string;
  /** How many cards the box takes; without one it takes any number. */
  capacity?: number;
};

/** The three boxes, in the order they are shown and tried when a card is dropped. */
export const cardSortCategories: readonly CardSortCategoryInfo[] = [
  { key: 'mostImportantCategory', title: 'Most Important', capacity: 5 },
  { key: 'somewhatImportantCategory', title: 'Somewhat Important' },
  { key: 'leastImportantCategory', title: 'Least Important' },
];

/** A rectangle on the screen, in the coordinates of the touches. */
export type DropZone = { x: number; y: number; width: number; height: number };

export type Point = { x: number; y: number };

export const emptyPlacement: CardSortPlacement = {
  mostImportantCategory: [],
  somewhatImportantCategory: [],
  leastImportantCategory: [],
};

/** A shuffled copy of `list` (every order equally likely); the list itself is left as it is. */
export function getShuffledArray<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * The placement to start from: the stored one, keeping only texts that are cards of the activity,
 * each once (the first box that holds it keeps it) and no more than a box takes. Content that
 * changed since the placement was saved leaves its old texts out, so the placed count never
 * counts a card that is not there, and a card no box holds lies on the pile.
 */
export function restorePlacement(stored: unknown, cards: readonly CardSortCard[]): CardSortPlacement {
  const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
  const remaining = new Set(cards.map((card) => card.text));
  const restored = { ...emptyPlacement };
  for (const { key, capacity } of cardSortCategories) {
    const texts = Array.isArray(record[key]) ? (record[key] as unknown[]) : [];
    const kept: string[] = [];
    for (const text of texts) {
      if (capacity !== undefined && kept.length >= capacity) break;
      if (typeof text !== 'string' || !remaining.has(text)) continue;
      remaining.delete(text);
      kept.push(text);
    }
    restored[key] = kept;
  }
  return restored;
}

/** The box's texts with `text` added at the end; a text already there stays where it is. */
export function addCard(texts: readonly string[], text: string): readonly string[] {
  return texts.includes(text) ? texts : [...texts, text];
}

export function removeCard(texts: readonly string[], text: string): readonly string[] {
  return texts.filter((placed) => placed !== text);
}

export const isCategoryFull = ({ capacity }: CardSortCategoryInfo, texts: readonly string[]): boolean =>
  capacity !== undefined && texts.length >= capacity;

const isInside = ({ x, y }: Point, zone: DropZone): boolean =>
  zone.x < x && x < zone.x + zone.width && zone.y < y && y < zone.y + zone.height;

/**
 * The box a card released at `point` goes into: the first, in the fixed order, that is not full
 * and whose zone holds the point (strictly inside). A box without a zone takes nothing.
 */
export function findDropCategory(
  point: Point,
  zones: Readonly<Record<CategoryKey, DropZone | null>>,
  placement: CardSortPlacement,
): CategoryKey | null {
  for (const category of cardSortCategories) {
    const zone = zones[category.key];
    if (zone && !isCategoryFull(category, placement[category.key]) && isInside(point, zone)) return category.key;
  }
  return null;
}

export function placedCount(placement: CardSortPlacement): number {
  return cardSortCategories.reduce((count, { key }) => count + placement[key].length, 0);
}

/** The cards of the deck that no box holds, in deck order. */
export function pileOf(deck: readonly CardSortCard[], placement: CardSortPlacement): CardSortCard[] {
  const placed = new Set(cardSortCategories.flatMap(({ key }) => placement[key]));
  return deck.filter((card) => !placed.has(card.text));
}

/** How many dots a box shows and how many of them are filled. */
export function categoryDots({ capacity }: CardSortCategoryInfo, cardCount: number): { total: number; filled: number } {
  const total = capacity ?? 10;
  return { total, filled: Math.min(cardCount, total) };
}

export type CardSortState = {
  placement: CardSortPlacement;
  /** Which boxes are open to show their cards. */
  expanded: Readonly<Record<CategoryKey, boolean>>;
};

export type CardSortEvent =
  | { type: 'dragStarted' }
  | { type: 'dropped'; category: CategoryKey; text: string }
  | { type: 'removed'; category: CategoryKey; text: string }
  | { type: 'headPressed'; category: CategoryKey };

const allClosed: CardSortState['expanded'] = {
  mostImportantCategory: false,
  somewhatImportantCategory: false,
  leastImportantCategory: false,
};

export const initialCardSortState = (placement: CardSortPlacement): CardSortState => ({ placement, expanded: allClosed });

/**
 * The card sort's rules: a drag closes every box; a dropped card joins its box; a card taken out
 * of a box goes back to the pile, and a box left empty closes; a box's head opens or closes it.
 */
export function cardSortReducer(state: CardSortState, event: CardSortEvent): CardSortState {
  switch (event.type) {
    case 'dragStarted':
      return Object.values(state.expanded).some(Boolean) ? { ...state, expanded: allClosed } : state;
    case 'dropped': {
      const texts = state.placement[event.category];
      const next = addCard(texts, event.text);
      return next === texts ? state : { ...state, placement: { ...state.placement, [event.category]: next } };
    }
    case 'removed': {
      const next = removeCard(state.placement[event.category], event.text);
      return {
        placement: { ...state.placement, [event.category]: next },
        expanded: next.length === 0 ? { ...state.expanded, [event.category]: false } : state.expanded,
      };
    }
    case 'headPressed':
      // An empty box's head is disabled: there is nothing to show.
      if (state.placement[event.category].length === 0) return state;
      return { ...state, expanded: { ...state.expanded, [event.category]: !state.expanded[event.category] } };
  }
}
