import type { QuestionResponse, SurveyQuestion } from '@/api/types';

export type SurveyProgress = {
  questions: SurveyQuestion[];
  /** 0-based position of the screen's question; -1 when the screen was opened without one. */
  currentIndex: number;
  responses: QuestionResponse[];
};

type Params = { questions?: unknown; currentIndex?: unknown; responses?: unknown } | undefined;

/** The survey as a question screen's params carry it, each part at its default when missing. */
export function readSurveyProgress(params: Params): SurveyProgress {
  return {
    questions: Array.isArray(params?.questions) ? (params.questions as SurveyQuestion[]) : [],
    currentIndex: typeof params?.currentIndex === 'number' ? params.currentIndex : -1,
    responses: Array.isArray(params?.responses) ? (params.responses as QuestionResponse[]) : [],
  };
}
