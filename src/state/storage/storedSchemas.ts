import { custom, is } from 'valibot';
import type { GenericSchema, InferOutput } from 'valibot';

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A JSON object with any members. valibot's object and record schemas let a list through, and a
 * stored list is never one of our objects.
 */
export const PlainObjectSchema = custom<Record<string, unknown>>(isPlainObject);

/**
 * An object whose every member is of the entry's form, checked only. valibot's record skips members
 * named "__proto__", "constructor" or "prototype", and the keys here are module ids: any text.
 */
export function recordOf<TEntry extends GenericSchema>(entry: TEntry) {
  return custom<Record<string, InferOutput<TEntry>>>(
    (value) => isPlainObject(value) && Object.values(value).every((member) => is(entry, member)),
  );
}

/**
 * The value a stored text holds when it is JSON of the schema's form, as it was stored; undefined
 * for nothing stored, for a text that is not JSON and for a value of another form (it counts as none).
 */
export function storedValueOf<T>(schema: GenericSchema<T>, text: string | null): T | undefined {
  if (text == null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return is(schema, value) ? value : undefined;
}
