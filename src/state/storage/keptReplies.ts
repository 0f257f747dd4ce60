import { object, string } from 'valibot';
import type { InferOutput } from 'valibot';
import type { StorageKeys } from 'solvane-contract';

import { logger } from '@/platform/logger';
import { deviceStorage } from '@/platform/storage';
import { PlainObjectSchema, storedValueOf } from './storedSchemas';

export type KeptKey =
  | typeof StorageKeys.KEPT_SCHOOLS
  | typeof StorageKeys.KEPT_MODULES
  | typeof StorageKeys.KEPT_STORIES
  | typeof StorageKeys.KEPT_SURVEY_QUESTIONS;

/**
 * Where one reply is kept: a storage key, the school it belongs to ('' when it belongs to none)
 * and, under one key, the item it is for (a module's stories; '' when the key holds one reply).
 * A reply kept for another school is dropped when one for the chosen school is kept, so only the
 * chosen school's content stays on the device.
 */
export type KeptSlot = { key: KeptKey; scope: string; item: string };

/** What a `kept_*` key holds: one school's replies, by item. */
const KeptRecordSchema = object({ scope: string(), replies: PlainObjectSchema });

type KeptRecord = InferOutput<typeof KeptRecordSchema>;

/** The record a kept text holds; undefined for none, or for a text that is not one (it counts as none). */
export function parseKeptRecord(text: string | null): KeptRecord | undefined {
  return storedValueOf(KeptRecordSchema, text);
}

/** The reply kept in a record for the slot, or undefined. */
export function keptReplyOf(record: KeptRecord | undefined, slot: KeptSlot): unknown {
  if (!record || record.scope !== slot.scope) return undefined;
  return Object.prototype.hasOwnProperty.call(record.replies, slot.item) ? record.replies[slot.item] : undefined;
}

/** The record after keeping a reply: the slot's reply replaced, those of another school dropped. */
export function withKeptReply(record: KeptRecord | undefined, slot: KeptSlot, reply: unknown): KeptRecord {
  const replies = record?.scope === slot.scope ? { ...record.replies } : {};
  // defineProperty keeps an item such as "__proto__" an own entry.
  Object.defineProperty(replies, slot.item, { value: reply, enumerable: true, writable: true, configurable: true });
  return { scope: slot.scope, replies };
}

async function readRecord(key: KeptKey): Promise<KeptRecord | undefined> {
  try {
    return parseKeptRecord(await deviceStorage.getItem(key));
  } catch (error) {
    logger.warn(`Could not read the kept content ${key}:`, error);
    return undefined;
  }
}

/** The reply last kept for the slot, or undefined when none is kept or it cannot be read. Never rejects. */
export async function readKeptReply(slot: KeptSlot): Promise<unknown> {
  return keptReplyOf(await readRecord(slot.key), slot);
}

/** Keeps a fresh reply in place of the one kept for the slot. Failures are only logged; never rejects. */
export async function keepReply(slot: KeptSlot, reply: unknown): Promise<void> {
  try {
    const record = withKeptReply(await readRecord(slot.key), slot, reply);
    await deviceStorage.setItem(slot.key, JSON.stringify(record));
  } catch (error) {
    logger.warn(`Could not keep the content ${slot.key}:`, error);
  }
}
