import type { SurveyAnswerChoice, SurveyQuestionType } from 'solvane-contract';

// The records the service delivers and takes are the contract's; the app's api layer hands them on.
export type * from 'solvane-contract';

/** A survey question as the client hands it on: `answers` parsed, `required` defaulted to true. */
export type SurveyQuestion = {
  id: string;
  questionType: SurveyQuestionType;
  title?: string;
  prompt: string;
  required: boolean;
  answers: SurveyAnswerChoice[];
};
