/*
 * Checks the selection helpers with plain values: which stored answers are accepted as starting
 * ticks, that arrays are copied and not changed in place, and when next is possible.
 */
import { hasTick, initialSelection, toggleChoice } from '@/screens/activities/multipleChoice/selection';

describe('initialSelection', () => {
  // The middle place is a hole, not undefined. `every` skips holes, so checking this array
  // directly would accept it; `Array.from` first turns the hole into undefined.
  const sparse = [true, , false];
  it.each<[string, unknown, boolean[]]>([
    ['one tick per choice', [false, true, false], [false, true, false]],
    ['a stored answer of nothing ticked', [false, false, false], [false, false, false]],
    ['nothing stored', undefined, [false, false, false]],
    ['null', null, [false, false, false]],
    ['a text', 'true', [false, false, false]],
    ['a record with numbered fields', { 0: true, 1: false, 2: false, length: 3 }, [false, false, false]],
    ['an array shorter than the choices', [true, true], [false, false, false]],
    ['an array longer than the choices', [false, false, false, true], [false, false, false]],
    ['numbers', [1, 0, 0], [false, false, false]],
    ['texts', ['true', 'false', 'false'], [false, false, false]],
    ['an array with a hole', sparse, [false, false, false]],
  ])('from %s', (_case, stored, expected) => {
    // Each row is read for a question of three choices, so a fitting answer has exactly three
    // booleans.
    expect(initialSelection(stored, 3)).toEqual(expected);
  });

  it('gives a copy, never the stored array itself', () => {
    const stored = [true, false, false];
    const selection = initialSelection(stored, 3);
    expect(selection).toEqual(stored);
    // The screen's ticks must not share an array with the store's state.
    expect(selection).not.toBe(stored);
  });
});

describe('toggleChoice and hasTick', () => {
  it('negates only the pressed choice, in a new array', () => {
    const before = [true, false, false];
    // Index 2 goes from false to true, and the untouched `before` shows that the toggle worked on
    // a copy.
    const after = toggleChoice(before, 2);
    expect(after).toEqual([true, false, true]);
    expect(before).toEqual([true, false, false]);
    expect(toggleChoice(after, 0)).toEqual([false, false, true]);
  });

  it.each<[boolean[], boolean]>([
    [[], false],
    [[false, false], false],
    [[false, true], true],
  ])('hasTick(%j) is %s', (selection, expected) => {
    expect(hasTick(selection)).toBe(expected);
  });
});
