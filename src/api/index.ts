export {
  getUniversities,
  getModules,
  getSettings,
  getStudentStories,
  addStudentStory,
  getSurveyQuestions,
  submitSurveyResponse,
  setServiceClient,
} from './service';
export { createServiceClient } from './createServiceClient';
export type { ServiceClient, ServiceClientOptions, FetchImpl } from './createServiceClient';
export { createServiceOperations } from './createServiceOperations';
export type { ServiceOperations } from './createServiceOperations';
export { ActivityTypes } from './ActivityTypes';
export type { ActivityType } from './ActivityTypes';
export { ServiceFailure } from './ServiceFailure';
export type { ServiceReply } from './ServiceFailure';
export { ErrorMessages, getErrorMessages } from './ErrorMessages';
export type * from './types';
