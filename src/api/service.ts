import { takePageReply } from '@/platform/pageRequest';
import { getAppSettings } from '@/platform/settings';
import type { FetchImpl, ServiceClient } from './createServiceClient';
import { createServiceClient } from './createServiceClient';
import type { ServiceOperations } from './createServiceOperations';
import { createServiceOperations } from './createServiceOperations';

let client: ServiceClient | undefined;

// A saved school's modules may already be on their way: the web page asks for them as it starts.
// Should the page's request get no reply, the app's own goes out as it would have.
const send: FetchImpl = (url, init) => takePageReply(url, init.method ?? 'GET')?.catch(() => fetch(url, init)) ?? fetch(url, init);

// Built on first use: the settings are checked, and any gap reported, when the app starts.
function operations(): ServiceOperations {
  client ??= createServiceClient({ ...getAppSettings(), fetchImpl: send });
  return createServiceOperations(client);
}

/** Puts another client in place of the app's (tests); undefined goes back to the one built from the settings. */
export function setServiceClient(next: ServiceClient | undefined): void {
  client = next;
}

export const getUniversities: ServiceOperations['getUniversities'] = async () => operations().getUniversities();

export const getModules: ServiceOperations['getModules'] = async (universityId) =>
  operations().getModules(universityId);

export const getSettings: ServiceOperations['getSettings'] = async () => operations().getSettings();

export const getStudentStories: ServiceOperations['getStudentStories'] = async (universityId, moduleId) =>
  operations().getStudentStories(universityId, moduleId);

export const addStudentStory: ServiceOperations['addStudentStory'] = async (universityId, moduleId, text, submissionId) =>
  operations().addStudentStory(universityId, moduleId, text, submissionId);

export const getSurveyQuestions: ServiceOperations['getSurveyQuestions'] = async () =>
  operations().getSurveyQuestions();

export const submitSurveyResponse: ServiceOperations['submitSurveyResponse'] = async (...values) =>
  operations().submitSurveyResponse(...values);
