export type PlaceholderValue = string | number | null | undefined;
export type PlaceholderTable = Readonly<Record<string, PlaceholderValue>>;

const SINGLE_CHARACTER_PLACEHOLDER = /\{\w\}/g;

function escapeForPattern(key: string): string {
  return key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function chooseReplacements(
  template: string,
  values: readonly (PlaceholderValue | PlaceholderTable)[],
): [string, PlaceholderValue][] {
  const [first] = values;
  if (typeof first === 'string' || typeof first === 'number') {
    // {0} is the template itself, {1} the first value after it.
    return [template, ...values].map((value, index) => [String(index), value as PlaceholderValue]);
  }
  if (first !== null && typeof first === 'object') return Object.entries(first);
  return [];
}

/**
 * Fills "{1}", "{2}", ... with the values after the template, or "{name}" with the entries of a
 * table given as the only value; keys match without regard to case. Afterwards every placeholder
 * of a single letter, digit or underscore that got no value is removed; longer ones stay.
 */
export function replaceStringPlaceholders(template: string, ...values: PlaceholderValue[]): string;
export function replaceStringPlaceholders(template: string, table: PlaceholderTable): string;
export function replaceStringPlaceholders(
  template: string | null | undefined,
  ...values: PlaceholderValue[] | [PlaceholderTable]
): string | null | undefined;
export function replaceStringPlaceholders(
  template: string | null | undefined,
  ...values: (PlaceholderValue | PlaceholderTable)[]
): string | null | undefined {
  if (!template) return template;
  let result = template;
  for (const [key, value] of chooseReplacements(template, values)) {
    const text = value === null || value === undefined ? '' : String(value);
    // A replacer function keeps "$&" and the like in a student's answer literal.
    result = result.replace(new RegExp(`\\{${escapeForPattern(key)}\\}`, 'gi'), () => text);
  }
  return result.replace(SINGLE_CHARACTER_PLACEHOLDER, '');
}
