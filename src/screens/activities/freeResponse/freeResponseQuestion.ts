import { ActivityTypes } from '@/api/ActivityTypes';
import type { FreeResponseActivity, FreeResponseQuestion, Module } from '@/api/types';

export type FreeResponsePlace = {
  /** The question shown, or null when the activity has none to show. */
  question: FreeResponseQuestion | null;
  totalQuestions: number;
};

/**
 * The question at `questionIndex` of a free-response module. A module of another kind, or an
 * index outside the list, can only come from a wrong navigation param: those fail.
 */
export function findFreeResponseQuestion(module: Module, questionIndex: number): FreeResponsePlace {
  if (module.activityType !== ActivityTypes.FREE_RESPONSE) {
    throw new Error(`${module.id} of type ${module.activityType} is not free response`);
  }
  const { questions } = module.activity as FreeResponseActivity;
  const list = Array.isArray(questions) ? questions : [];
  if (list.length === 0) return { question: null, totalQuestions: 0 };
  if (!Number.isInteger(questionIndex) || questionIndex < 0 || questionIndex >= list.length) {
    throw new Error(`questionIndex ${questionIndex} is out of range`);
  }
  return { question: list[questionIndex], totalQuestions: list.length };
}

/** The text a question screen starts with: its saved answer when that is a text with something in it. */
export function initialFreeResponseText(storedAnswer: unknown): string {
  return typeof storedAnswer === 'string' ? storedAnswer : '';
}
