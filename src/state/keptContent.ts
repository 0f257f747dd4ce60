import type { ModulesReply, Story, SurveyQuestion, SurveySettings, UniversitiesReply } from '@/api/types';
import type { KeptSlot } from './storage/keptReplies';
import { keepReply, readKeptReply } from './storage/keptReplies';
import { StorageKeys } from 'solvane-contract';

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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const keptSchools: KeepRule<UniversitiesReply> = {
  slot: { key: StorageKeys.KEPT_SCHOOLS, scope: '', item: '' },
  isUsable: (value): value is UniversitiesReply => isRecord(value) && Array.isArray(value.universities),
};

export const keptStories = (universityId: string, moduleId: string): KeepRule<Story[]> => ({
  slot: { key: StorageKeys.KEPT_STORIES, scope: universityId, item: moduleId },
  isUsable: (value): value is Story[] => Array.isArray(value),
});

export const keptSurveyQuestions: KeepRule<SurveyQuestion[]> = {
  slot: { key: StorageKeys.KEPT_SURVEY_QUESTIONS, scope: '', item: '' },
  isUsable: (value): value is SurveyQuestion[] => Array.isArray(value),
};

/** A school's modules reply together with the survey settings: the carousel shows them only together. */
export type SchoolContent = { reply: ModulesReply; settings: SurveySettings };

export const keptSchoolContent = (universityId: string): KeepRule<SchoolContent> => ({
  slot: { key: StorageKeys.KEPT_MODULES, scope: universityId, item: '' },
  isUsable: (value): value is SchoolContent =>
    isRecord(value) &&
    isRecord(value.settings) &&
    isRecord(value.reply) &&
    Array.isArray(value.reply.modules) &&
    isRecord(value.reply.legal),
});
