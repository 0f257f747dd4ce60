/*
 * Turns unknown JSON values into typed ones, or throws a ContentError that names the file and the
 * field's path. The factory closes over one file name, so callers pass just the value and its
 * path, and build paths such as `modules[2].id` themselves. The optional checks return nothing and
 * let undefined pass, but refuse null.
 */
import { ContentError } from './ContentError';
import { readColor, type Rgba } from './readColor';

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type FieldChecker = {
  file: string;
  fail(field: string, problem: string): never;
  record(value: unknown, field: string): JsonRecord;
  list(value: unknown, field: string, options?: { nonEmpty?: boolean }): unknown[];
  text(value: unknown, field: string): string;
  optionalText(value: unknown, field: string): void;
  optionalBoolean(value: unknown, field: string): void;
  number(value: unknown, field: string): number;
  /** A colour text (see readColor); the app puts it straight into its styles. */
  color(value: unknown, field: string): Rgba;
  /** Ids of schools and modules also name content files, so they are kept to safe characters. */
  fileSafeId(value: unknown, field: string): string;
};

/**
 * One to 100 characters: a letter or digit, then up to 99 more. Dots and slashes fail, so `../x`
 * cannot become part of a file path.
 */
const fileSafe = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}$/;

/** Checks of one content file's fields; each failure names the file and the field's path. */
export function createFieldChecker(file: string): FieldChecker {
  const fail = (field: string, problem: string): never => {
    throw new ContentError(file, `${field} ${problem}`);
  };
  const checker: FieldChecker = {
    file,
    fail,
    record(value, field) {
      // `fail` has no type annotation on its own name, so TypeScript does not narrow `value` after
      // the call; hence the cast here and in several methods below.
      if (!isRecord(value)) fail(field, 'must be an object');
      return value as JsonRecord;
    },
    list(value, field, { nonEmpty = false } = {}) {
      if (!Array.isArray(value)) fail(field, 'must be a list');
      const items = value as unknown[];
      if (nonEmpty && items.length === 0) fail(field, 'must not be empty');
      return items;
    },
    text(value, field) {
      if (typeof value !== 'string') fail(field, 'must be a text');
      return value as string;
    },
    optionalText(value, field) {
      if (value !== undefined && typeof value !== 'string') fail(field, 'must be a text when present');
    },
    optionalBoolean(value, field) {
      if (value !== undefined && typeof value !== 'boolean') fail(field, 'must be true or false when present');
    },
    number(value, field) {
      // JSON such as `1e999` parses to Infinity, which `typeof` alone would let through.
      if (typeof value !== 'number' || !Number.isFinite(value)) fail(field, 'must be a number');
      return value as number;
    },
    color(value, field) {
      // A value such as 12 stops in `text` and is reported as "must be a text", not as a bad
      // colour.
      const color = readColor(checker.text(value, field));
      if (color === undefined) fail(field, 'must be a colour such as "#00796b" or "rgb(0, 121, 107)"');
      return color as Rgba;
    },
    fileSafeId(value, field) {
      const id = checker.text(value, field);
      if (!fileSafe.test(id)) {
        fail(field, 'must be made of letters, digits, "-" and "_" only, starting with a letter or digit');
      }
      return id;
    },
  };
  return checker;
}
