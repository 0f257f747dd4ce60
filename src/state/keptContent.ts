import { array, is, object, unknown } from 'valibot';
import { StorageKeys } from 'solvane-contract';

import type { ModulesReply, Story, SurveyQuestion, SurveySettings, UniversitiesReply } from '@/api/types';
import type { KeptSlot } from './storage/keptReplies';
import { keepReply, readKeptReply } from './storage/keptReplies';
import { PlainObjectSchema } from './storage/storedSchemas';

/** Where a reply is kept, and what a kept value must look like to be shown (anything else counts as none). */
export type KeepRule<T> = { slot: KeptSlot; isUsable: (value: unknown) => value is T };

/** A reply, fresh or kept; a kept one comes with the failure of the request that it stands in for. */
export type FetchedOrKept<T> = { data: T; isKept: false } | { data: T; isKept: true; failure: unknown };

/**
 * Fetches, keeping a fresh reply in place of the last one; when the request fails, the reply last
 * kept takes its place. Fails as the request did when nothing usable is kept.
 */
export async function fetchKeepingLast<T>(fetchData: () => Promise<T>, rule: KeepRule<T>): Promise<FetchedOrKept<T>> {
  let data: T;
  try {
    data = await fetchData();
  } catch (failure) {
    const kept = await readKeptReply(rule.slot);
    if (rule.isUsable(kept)) return { data: kept, isKept: true, failure };
    throw failure;
  }
  void keepReply(rule.slot, data);
  return { data, isKept: false };
}

// What a kept reply must hold to be shown: what the screens reach for first. Anything else counts
// as none kept.
const KeptSchoolsSchema = object({ universities: array(unknown()) });
const KeptListSchema = array(unknown());
const KeptSchoolContentSchema = object({
  settings: PlainObjectSchema,
  reply: object({ modules: array(unknown()), legal: PlainObjectSchema }),
});

export const keptSchools: KeepRule<UniversitiesReply> = {
  slot: { key: StorageKeys.KEPT_SCHOOLS, scope: '', item: '' },
  isUsable: (value): value is UniversitiesReply => is(KeptSchoolsSchema, value),
};

export const keptStories = (universityId: string, moduleId: string): KeepRule<Story[]> => ({
  slot: { key: StorageKeys.KEPT_STORIES, scope: universityId, item: moduleId },
  isUsable: (value): value is Story[] => is(KeptListSchema, value),
});

export const keptSurveyQuestions: KeepRule<SurveyQuestion[]> = {
  slot: { key: StorageKeys.KEPT_SURVEY_QUESTIONS, scope: '', item: '' },
  isUsable: (value): value is SurveyQuestion[] => is(KeptListSchema, value),
};

/** A school's modules reply together with the survey settings: the carousel shows them only together. */
export type SchoolContent = { reply: ModulesReply; settings: SurveySettings };

export const keptSchoolContent = (universityId: string): KeepRule<SchoolContent> => ({
  slot: { key: StorageKeys.KEPT_MODULES, scope: universityId, item: '' },
  isUsable: (value): value is SchoolContent => is(KeptSchoolContentSchema, value),
});
