/*
 * Turns stored stories, survey responses and the loaded content into one plain object for the
 * staff page, without reading a store itself. The school list is built first, and the later steps
 * use it to replace ids with names. Stories are put newest first, filtered, and, once decided, cut
 * to a cap. Survey answers are grouped by school and cut per school, and the story filter does not
 * touch them. Survey bodies and the content's school and module lists are read as unknown JSON, so
 * odd values become empty texts or lists instead of throwing.
 */
import type { Content } from '../content/loadContent';
import type { StoredStory } from '../db/createStoryStore';
import type { StoredSurveyResponse } from '../db/createSurveyStore';

export type StaffModule = { id: string; title: string };
export type StaffSchool = { id: string; name: string; modules: StaffModule[] };

/**
 * An absent field means no restriction on it; when both are set, a story must match both.
 */
export type StoryFilter = { school?: string; module?: string };

export type StoryView = { id: number; schoolName: string; moduleTitle: string; text: string; createdAt: string };

/** A list of decided stories: the newest `shown`, out of `total`. */
export type DecidedStories = { shown: StoryView[]; total: number };

export type SurveyAnswerView = { question: string; answer: string };

export type SurveyRowView = {
  id: number;
  receivedAt: string;
  os: string;
  osVersion: string;
  localDeviceId: string;
  deviceName: string;
  modulesNotStarted: string[];
  modulesStarted: string[];
  modulesCompleted: string[];
  notificationCategoriesEnabled: string[];
  answers: SurveyAnswerView[];
};

/**
 * The total counts the school's responses before the cut, so it can exceed the number of rows.
 */
export type SchoolSurveyView = { schoolId: string; schoolName: string; rows: SurveyRowView[]; total: number };

export type Decision = 'approved' | 'rejected';

export type StaffPageView = {
  staffName: string;
  csrf: string;
  schools: StaffSchool[];
  filter: StoryFilter;
  /** Every pending story, whatever the filter. */
  waitingCount: number;
  /**
   * Newest first and narrowed by the filter but never capped, so its length can be below
   * waitingCount.
   */
  pending: StoryView[];
  approved: DecidedStories;
  rejected: DecidedStories;
  surveys: SchoolSurveyView[];
  /**
   * Counts the responses of all schools together, before any per-school cut.
   */
  surveyCount: number;
  notice?: { storyId: number; decision: Decision };
};

/** How many decided stories, and survey rows per school, the page shows; the CSV holds them all. */
export const decidedShown = 50;
export const surveyRowsShown = 200;

type Json = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out before fields are read by name.
 */
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * A non-text entry becomes an empty text and keeps its place: ['Balance', 7] gives ['Balance',
 * ''].
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(text) : []);

/** The schools and their modules, in the content's order, with the names staff know them by. */
export function staffSchools(content: Content): StaffSchool[] {
  const listed = Array.isArray(content.universitiesReply.universities) ? content.universitiesReply.universities : [];
  return listed.filter(isRecord).map((school) => {
    const id = text(school.id);
    // Modules are held apart from the school list; a school without an entry there still appears,
    // with an empty module list.
    const modules = content.schools.get(id)?.modulesReply.modules;
    return {
      id,
      name: text(school.fullName) || text(school.shortName) || id,
      modules: (Array.isArray(modules) ? modules : []).filter(isRecord).map((module) => ({ id: text(module.id), title: text(module.title) || text(module.id) })),
    };
  });
}

/**
 * Falls back to the id, so a story from a school that has left the content still carries a label.
 */
const schoolName = (schools: StaffSchool[], id: string) => schools.find((school) => school.id === id)?.name ?? id;

/**
 * The module is looked up only inside its own school, so a module id known to another school alone
 * stays an id.
 */
function moduleTitle(schools: StaffSchool[], schoolId: string, moduleId: string): string {
  return schools.find((school) => school.id === schoolId)?.modules.find((module) => module.id === moduleId)?.title ?? moduleId;
}

/**
 * Curried so that the result can go straight to Array.filter. Only undefined lifts a restriction;
 * an empty text is compared like any other value.
 */
const matches = (filter: StoryFilter) => (story: StoredStory) =>
  (filter.school === undefined || story.universityId === filter.school) && (filter.module === undefined || story.moduleId === filter.module);

function storyView(schools: StaffSchool[], story: StoredStory): StoryView {
  return {
    id: story.id,
    schoolName: schoolName(schools, story.universityId),
    moduleTitle: moduleTitle(schools, story.universityId, story.moduleId),
    text: story.text,
    createdAt: story.createdAt,
  };
}

function surveyRow(response: StoredSurveyResponse, prompts: Map<string, string>): SurveyRowView {
  // A body that is not a record still yields a row, with its id and time kept and the other fields
  // empty.
  const body = isRecord(response.body) ? response.body : {};
  const answers = Array.isArray(body.questionResponses) ? body.questionResponses.filter(isRecord) : [];
  return {
    id: response.id,
    receivedAt: response.receivedAt,
    os: text(body.os),
    osVersion: text(body.osVersion),
    localDeviceId: text(body.localDeviceId),
    deviceName: text(body.deviceName),
    modulesNotStarted: texts(body.modulesNotStarted),
    modulesStarted: texts(body.modulesStarted),
    modulesCompleted: texts(body.modulesCompleted),
    notificationCategoriesEnabled: texts(body.notificationCategoriesEnabled),
    answers: answers.map((answer) => ({
      question: prompts.get(text(answer.questionId)) ?? text(answer.questionId),
      answer: text(answer.answer),
    })),
  };
}

/**
 * The survey's answers by school, newest first: the content's schools in their order, then any
 * school named only by answers (one since taken out of the content), each with answers only.
 */
function surveysBySchool(responses: StoredSurveyResponse[], schools: StaffSchool[], content: Content): SchoolSurveyView[] {
  // Maps question id to prompt, or to the id when the prompt is empty; surveyRow falls back to the
  // id for questions missing here.
  const prompts = new Map(content.surveyQuestions.map((question) => [text(question.id), text(question.prompt) || text(question.id)]));
  const bySchool = new Map<string, StoredSurveyResponse[]>();
  // The copy keeps the caller's array in its order, since reverse works in place. Walking from the
  // newest also makes each group newest first and orders the map's keys by each school's latest
  // answer.
  for (const response of [...responses].reverse()) {
    // Responses without a usable school id share the empty key, which is labelled 'No school
    // named' below.
    const id = isRecord(response.body) ? text(response.body.selectedUniversityId) : '';
    const listed = bySchool.get(id);
    if (listed) listed.push(response);
    else bySchool.set(id, [response]);
  }
  // Content schools lead, and the remaining keys follow in the map's insertion order. With keys
  // '', eastgate, northfield, closed-school and content listing northfield before eastgate, the
  // result is northfield, eastgate, '', closed-school.
  const order = [...schools.map((school) => school.id), ...[...bySchool.keys()].filter((id) => !schools.some((school) => school.id === id))];
  return order
    .filter((id) => bySchool.has(id))
    .map((id) => {
      const all = bySchool.get(id) ?? [];
      return {
        schoolId: id,
        schoolName: id === '' ? 'No school named' : schoolName(schools, id),
        rows: all.slice(0, surveyRowsShown).map((response) => surveyRow(response, prompts)),
        total: all.length,
      };
    });
}

/** Everything the staff page shows, from the stores' lists (oldest first, as they answer). */
export function staffPageView(input: {
  staffName: string;
  csrf: string;
  content: Content;
  filter: StoryFilter;
  pending: StoredStory[];
  approved: StoredStory[];
  rejected: StoredStory[];
  responses: StoredSurveyResponse[];
  notice?: StaffPageView['notice'];
}): StaffPageView {
  const schools = staffSchools(input.content);
  // Copies before reversing so the input list keeps its order. It relies on the stores answering
  // oldest first and does not compare createdAt.
  const newestFirst = (stories: StoredStory[]) => [...stories].reverse().filter(matches(input.filter));
  const decided = (stories: StoredStory[]): DecidedStories => {
    // Filtering comes before the cut: 55 matching stories give 50 shown and a total of 55. Cutting
    // first could hide matches behind stories of other schools.
    const listed = newestFirst(stories);
    return { shown: listed.slice(0, decidedShown).map((story) => storyView(schools, story)), total: listed.length };
  };
  return {
    staffName: input.staffName,
    csrf: input.csrf,
    schools,
    filter: input.filter,
    waitingCount: input.pending.length,
    pending: newestFirst(input.pending).map((story) => storyView(schools, story)),
    approved: decided(input.approved),
    rejected: decided(input.rejected),
    surveys: surveysBySchool(input.responses, schools, input.content),
    surveyCount: input.responses.length,
    notice: input.notice,
  };
}

/** The decision a form's action names ("approve" or "reject"), or undefined. */
export function decisionOf(action: string): Decision | undefined {
  // The match is exact, so any other text, including 'Approve', gives undefined and the caller has
  // to handle it.
  if (action === 'approve') return 'approved';
  if (action === 'reject') return 'rejected';
  return undefined;
}
