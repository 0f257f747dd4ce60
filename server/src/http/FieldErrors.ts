/** The body of a 400 reply: messages by the name of the field they concern. */
export type FieldErrors = Record<string, string[]>;

export type Checked<T> = { ok: true; value: T } | { ok: false; errors: FieldErrors };

export const notAnObject: FieldErrors = { body: ['The request body must be a JSON object.'] };

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
