/*
 * Gives request checks one result shape, a typed value or messages by field, and an object test
 * refusing null and arrays.
 */
import type { FieldErrors } from 'solvane-contract';

export type { FieldErrors };

export type Checked<T> = { ok: true; value: T } | { ok: false; errors: FieldErrors };

export const notAnObject: FieldErrors = { body: ['The request body must be a JSON object.'] };

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
