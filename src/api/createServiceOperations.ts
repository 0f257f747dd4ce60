import { readColor } from '@/components/readColor';
import { ActivityTypes } from './ActivityTypes';
import type { ServiceClient } from './createServiceClient';
import { ServiceFailure } from './ServiceFailure';
import type {
  Module,
  ModulesReply,
  QuestionResponse,
  Story,
  SurveyQuestion,
  SurveySettings,
  SurveySubmission,
  UniversitiesReply,
} from './types';

export type ServiceOperations = {
  getUniversities(): Promise<UniversitiesReply>;
  getModules(universityId: string): Promise<ModulesReply>;
  getSettings(): Promise<SurveySettings>;
  getStudentStories(universityId: string, moduleId: string): Promise<Story[]>;
  /** `submissionId` names one submission: the service stores a story sent again under the same id once. */
  addStudentStory(universityId: string, moduleId: string, text: string, submissionId?: string): Promise<unknown>;
  /** A null reply body is handed on as it is; callers treat an answer without a list as a failure. */
  getSurveyQuestions(): Promise<SurveyQuestion[]>;
  submitSurveyResponse(
    selectedUniversityId: string,
    os: string,
    osVersion: string,
    localDeviceId: string,
    deviceName: string,
    modulesNotStarted: string[],
    modulesStarted: string[],
    modulesCompleted: string[],
    notificationCategoriesEnabled: string[],
    questionResponses: QuestionResponse[],
    submissionId?: string,
  ): Promise<unknown>;
};

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply that lacks what the app needs: a failure without a reply, like a lost connection. */
function unusable(what: string): ServiceFailure {
  return new ServiceFailure(`Unusable reply: ${what}`);
}

// Ids are concatenated into the path, each encoded so that no id can change the path.
const segment = (id: string) => encodeURIComponent(id);

function normaliseModule(element: unknown, index: number): Module {
  if (element === null) return {} as Module;
  if (!isRecord(element)) return element as Module;
  // Every module screen paints its colour; one the toolkit cannot read becomes the default orange.
  const module: JsonRecord = { ...element, primaryColor: readColor(element.primaryColor) };
  if (module.activityType !== ActivityTypes.MULTIPLE_CHOICE) return module as Module;
  const { activity } = module;
  if (!isRecord(activity)) throw unusable(`multiple-choice module ${index} has no activity`);
  const questions = activity.questions ?? [];
  if (!Array.isArray(questions)) throw unusable(`multiple-choice module ${index} has no question list`);
  return {
    ...module,
    activity: { ...activity, questions: questions.filter((question) => isRecord(question) && question.active === true) },
  } as Module;
}

function normaliseModulesReply(body: unknown): ModulesReply {
  if (!isRecord(body)) throw unusable('the modules reply is not a record');
  const modules = body.modules ?? [];
  if (!Array.isArray(modules)) throw unusable('modules is not a list');
  return { ...body, modules: modules.map(normaliseModule) } as ModulesReply;
}

/** A school without a colour keeps none (its readers use the default); one the toolkit cannot read gets the default. */
function normaliseUniversity(element: unknown): unknown {
  if (!isRecord(element) || element.color === undefined || element.color === '') return element;
  return { ...element, color: readColor(element.color) };
}

function normaliseSurveyQuestion(element: unknown, index: number): SurveyQuestion {
  if (element === null) return {} as SurveyQuestion;
  if (!isRecord(element)) throw unusable(`survey question ${index} is not a record`);
  if (typeof element.answers !== 'string') throw unusable(`survey question ${index} has no answers text`);
  let answers: unknown;
  try {
    answers = JSON.parse(element.answers);
  } catch {
    throw unusable(`the answers of survey question ${index} are not JSON`);
  }
  // Answers that are JSON but no list offer no choices: the question keeps its list type.
  return { ...element, answers: Array.isArray(answers) ? answers : [], required: element.required ?? true } as SurveyQuestion;
}

function normaliseSurveyQuestions(body: unknown): SurveyQuestion[] {
  if (body === null) return body as unknown as SurveyQuestion[];
  if (!Array.isArray(body)) throw unusable('the survey questions reply is not a list');
  return body.map(normaliseSurveyQuestion);
}

/** The service's seven operations over one client. Failures reach the caller unchanged; nothing is retried or logged. */
export function createServiceOperations(client: ServiceClient): ServiceOperations {
  return {
    async getUniversities() {
      const body = await client.get('/universities');
      if (!isRecord(body) || !Array.isArray(body.universities)) throw unusable('no universities list');
      return { ...body, universities: body.universities.map(normaliseUniversity) } as UniversitiesReply;
    },

    async getModules(universityId) {
      return normaliseModulesReply(await client.get(`/modules/${segment(universityId)}`));
    },

    async getSettings() {
      const body = await client.get('/survey/settings');
      if (!isRecord(body)) throw unusable('the survey settings are not a record');
      return body as SurveySettings;
    },

    async getStudentStories(universityId, moduleId) {
      const body = await client.get(`/universities/${segment(universityId)}/modules/${segment(moduleId)}/stories`);
      if (!Array.isArray(body)) throw unusable('the stories reply is not a list');
      return body as Story[];
    },

    addStudentStory(universityId, moduleId, text, submissionId) {
      return client.post('/stories', { universityId, moduleId, text, ...(submissionId === undefined ? {} : { submissionId }) });
    },

    async getSurveyQuestions() {
      return normaliseSurveyQuestions(await client.get('/survey/questions'));
    },

    submitSurveyResponse(
      selectedUniversityId,
      os,
      osVersion,
      localDeviceId,
      deviceName,
      modulesNotStarted,
      modulesStarted,
      modulesCompleted,
      notificationCategoriesEnabled,
      questionResponses,
      submissionId,
    ) {
      const submission: SurveySubmission = {
        selectedUniversityId,
        os,
        osVersion,
        localDeviceId,
        deviceName,
        modulesCompleted,
        modulesStarted,
        modulesNotStarted,
        notificationCategoriesEnabled,
        questionResponses,
        ...(submissionId === undefined ? {} : { submissionId }),
      };
      return client.post('/survey', submission);
    },
  };
}
