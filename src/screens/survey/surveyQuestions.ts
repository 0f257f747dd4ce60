import type { QuestionResponse, SurveyQuestion } from '@/api/types';
import { RouteNames } from '@/navigation';

export type SurveyQuestionRouteName = typeof RouteNames.SURVEY_MULTIPLE_CHOICE | typeof RouteNames.SURVEY_FREE_RESPONSE;

/** The screen that asks a question of this type; undefined for a type the app does not know. */
export function questionRouteName(questionType: unknown): SurveyQuestionRouteName | undefined {
  if (questionType === 'single_option_multiple_choice') return RouteNames.SURVEY_MULTIPLE_CHOICE;
  if (questionType === 'free_response') return RouteNames.SURVEY_FREE_RESPONSE;
  return undefined;
}

/**
 * The questions the app can ask, in the service's order. A question of a type it does not know is
 * left out rather than shown as a dead end, so the student can always reach the end.
 */
export const askableQuestions = (questions: readonly SurveyQuestion[]): SurveyQuestion[] =>
  questions.filter((question) => questionRouteName(question?.questionType) !== undefined);

/** A value of the content as the text that is shown and sent: the service wants texts, never null. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The choices of a multiple-choice question as texts; answers that are not a list are no choices. */
export function choiceTexts(question: SurveyQuestion): string[] {
  const { answers } = question as { answers: unknown };
  if (!Array.isArray(answers)) return [];
  return answers.map((choice: unknown) => asText((choice as { content?: unknown } | null)?.content));
}

/** The answers given before a question and its own, in order; `before` itself is left as it is. */
export const withResponse = (
  before: readonly QuestionResponse[],
  question: SurveyQuestion,
  answer: string,
): QuestionResponse[] => [...before, { questionId: asText(question.id), answer }];

/** Whether a written answer satisfies its question: spaces alone never do when one is required. */
export const isFreeResponseComplete = (question: SurveyQuestion, text: string): boolean =>
  question.required === false || text.trim() !== '';
