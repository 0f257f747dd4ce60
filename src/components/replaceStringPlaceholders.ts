export type PlaceholderValue = string | number | null | undefined;
export type PlaceholderTable = Readonly<Record<string, PlaceholderValue>>;

const PLACEHOLDER = /\{([^{}]*)\}/g;
const SINGLE_CHARACTER_KEY = /^\w$/;
const BOLD_MARKER = '**';

type Replacements = ReadonlyMap<string, string>;

const asText = (value: PlaceholderValue): string => (value === null || value === undefined ? '' : String(value));

/** The replacement of each key, keyed in lower case since keys match without regard to case. */
function chooseReplacements(template: string, values: readonly (PlaceholderValue | PlaceholderTable)[]): Replacements {
  const [first] = values;
  let entries: [string, PlaceholderValue][] = [];
  if (typeof first === 'string' || typeof first === 'number') {
    // {0} is the template itself, {1} the first value after it.
    entries = [template, ...values].map((value, index) => [String(index), value as PlaceholderValue]);
  } else if (first !== null && typeof first === 'object') {
    entries = Object.entries(first);
  }
  const replacements = new Map<string, string>();
  for (const [key, value] of entries) {
    const lowerKey = key.toLowerCase();
    // Of two names that differ only in case, the first one given is used.
    if (!replacements.has(lowerKey)) replacements.set(lowerKey, asText(value));
  }
  return replacements;
}

// One pass over the text: what a value brings in (a student's "{2}", "$&") is never read again.
// A one-character placeholder without a value is removed; longer ones stay.
function fill(text: string, replacements: Replacements): string {
  return text.replace(PLACEHOLDER, (placeholder, key: string) => {
    const replacement = replacements.get(key.toLowerCase());
    if (replacement !== undefined) return replacement;
    return SINGLE_CHARACTER_KEY.test(key) ? '' : placeholder;
  });
}

/**
 * Fills "{1}", "{2}", ... with the values after the template, or "{name}" with the entries of a
 * table given as the only value; keys match without regard to case. Every placeholder of a single
 * letter, digit or underscore that gets no value is removed; longer ones stay. Only the template's
 * own placeholders are filled: the values are put in as they are.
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
  return fill(template, chooseReplacements(template, values));
}

/**
 * A template with bold marks ("**"), split at its marks into pieces (even ones plain, odd ones
 * bold, as `markedPiecesToNode` shows them) and filled as `replaceStringPlaceholders` fills it.
 * The marks are the template's alone: a value holding "**" is shown as typed and bolds nothing.
 * An empty template gives no pieces.
 */
export function replaceMarkedStringPlaceholders(
  template: string | null | undefined,
  ...values: PlaceholderValue[]
): string[] {
  if (!template) return [];
  const replacements = chooseReplacements(template, values);
  return template.split(BOLD_MARKER).map((piece) => fill(piece, replacements));
}
