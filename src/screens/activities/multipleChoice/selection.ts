/**
 * The ticks a question screen starts with: the stored answer when it is one tick per choice, else
 * none. An answer of another length (left from older content) would enable next with nothing
 * visibly ticked, so it starts afresh like any other unexpected shape.
 */
export function initialSelection(storedAnswer: unknown, choiceCount: number): boolean[] {
  // Array.from reads the holes of a sparse array as undefined, which then fails the check.
  if (Array.isArray(storedAnswer) && storedAnswer.length === choiceCount) {
    const ticks = Array.from(storedAnswer as unknown[]);
    if (ticks.every((tick) => typeof tick === 'boolean')) return ticks as boolean[];
  }
  return new Array<boolean>(choiceCount).fill(false);
}

/** A copy of the selection with the choice at `index` ticked or unticked; no other choice changes. */
export function toggleChoice(selection: readonly boolean[], index: number): boolean[] {
  const next = selection.slice();
  next[index] = !next[index];
  return next;
}

/** Next is possible once at least one choice is ticked. */
export const hasTick = (selection: readonly boolean[]): boolean => selection.includes(true);
