/*
 * Turns a content folder into one checked `Content` object. The order of loading matters: the ids
 * of the schools name the modules files, and the ids of the modules decide which story files may
 * exist; the survey follows. Each loader parses its file with `readJson` and checks it with a
 * field checker that knows the file's name, so errors can point to the place. The first problem
 * throws and no partial content is returned, while media addresses are looked up last and only
 * lead to warnings.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Story } from 'solvane-contract';

import { ContentError } from './ContentError';
import { createFieldChecker, isRecord, type JsonRecord } from './createFieldChecker';
import { validateModule, type Warn } from './validateModule';

export type { Story };

export type SchoolContent = {
  /** The modules reply as the file holds it: `modules`, `legal` and any other field. */
  modulesReply: JsonRecord;
  /**
   * Derived from the ids in `modulesReply`; null modules are left out.
   */
  moduleIds: ReadonlySet<string>;
  /** Stories published from the start, by module id. */
  publishedStories: ReadonlyMap<string, Story[]>;
};

/**
 * Replies are kept as loose records, so fields the checks do not know stay in them.
 */
export type Content = {
  universitiesReply: JsonRecord;
  schools: ReadonlyMap<string, SchoolContent>;
  surveySettings: JsonRecord;
  /** Questions as sent: `answers` already turned into JSON text. */
  surveyQuestions: JsonRecord[];
  /**
   * An absolute path. The folder need not exist; addresses pointing into it are then warned of.
   */
  mediaDir: string;
};

const questionTypes = ['single_option_multiple_choice', 'free_response'];

/**
 * `file` is relative to the content folder and written with forward slashes on every platform,
 * since the same text names the file in error messages; it is split only to build the path.
 */
function readJson(contentDir: string, file: string): unknown {
  let text: string;
  try {
    text = fs.readFileSync(path.join(contentDir, ...file.split('/')), 'utf8');
  } catch {
    // A missing file, a folder in its place and a lack of permission all end in this one message.
    throw new ContentError(file, 'is missing or cannot be read');
  }
  try {
    // Editors on Windows may start a file with a byte-order mark, which JSON does not allow.
    return JSON.parse(text.replace(/^\uFEFF/, '')) as unknown;
  } catch (error) {
    throw new ContentError(file, `is not valid JSON (${error instanceof Error ? error.message : String(error)})`);
  }
}

/** `ids` keeps the positions of the file's list; a position without an id holds undefined. */
function checkUniqueIds(file: string, ids: (string | undefined)[], field: string): void {
  const seen = new Set<string>();
  ids.forEach((id, index) => {
    if (id === undefined) return;
    // Names the later of the two places: for ['sleep', 'mood', undefined, 'sleep'] the index is 3.
    if (seen.has(id)) throw new ContentError(file, `${field}[${index}].id repeats "${id}"; ids must be distinct`);
    seen.add(id);
  });
}

function loadUniversities(contentDir: string): { reply: JsonRecord; ids: string[] } {
  const check = createFieldChecker('universities.json');
  const reply = check.record(readJson(contentDir, check.file), '(the whole file)');
  const ids = check.list(reply.universities, 'universities').map((item, index) => {
    const at = `universities[${index}]`;
    const university = check.record(item, at);
    check.text(university.shortName, `${at}.shortName`);
    check.text(university.fullName, `${at}.fullName`);
    check.optionalText(university.color, `${at}.color`);
    if (university.color !== undefined && university.color !== '') check.color(university.color, `${at}.color`);
    // The id becomes part of the path modules/ID.json and is matched with folder names under
    // stories, so an id such as "../x" has to be refused before a path is built from it.
    return check.fileSafeId(university.id, `${at}.id`);
  });
  checkUniqueIds(check.file, ids, 'universities');
  return { reply, ids };
}

/**
 * `universityId` must have passed `fileSafeId` already, as it goes into the file name here.
 */
function loadModules(contentDir: string, universityId: string, warn: Warn): { reply: JsonRecord; ids: Set<string> } {
  const check = createFieldChecker(`modules/${universityId}.json`);
  const reply = check.record(readJson(contentDir, check.file), '(the whole file)');
  const legal = check.record(reply.legal, 'legal');
  check.text(legal.privacy, 'legal.privacy');
  check.text(legal.about, 'legal.about');
  // Missing or null means no modules; a null element is sent as it is and the app reads it as an
  // empty module.
  const modules = reply.modules === undefined || reply.modules === null ? [] : check.list(reply.modules, 'modules');
  // validateModule hands back the module's id. Null modules yield undefined instead of being
  // dropped, which keeps the indices equal to those of the file for the duplicate check.
  const ids = modules.map((module, index) => {
    if (module !== null) return validateModule(check, module, `modules[${index}]`, warn);
    warn(`${check.file}: modules[${index}] is null; the app reads it as a module with no fields`);
    return undefined;
  });
  checkUniqueIds(check.file, ids, 'modules');
  return { reply, ids: new Set(ids.filter((id) => id !== undefined)) };
}

function loadStoryFile(contentDir: string, file: string): Story[] {
  const check = createFieldChecker(file);
  const stories = check.list(readJson(contentDir, file), '(the whole file)').map((item, index) => {
    const story = check.record(item, `[${index}]`);
    const id = check.text(story.id, `[${index}].id`);
    // Submitted stories are numbered; a published one must never share an id with them.
    if (/^\d+$/.test(id)) check.fail(`[${index}].id`, 'must not be digits only (those ids belong to submitted stories)');
    // Fields beyond `id` and `text` are kept; these two are set again with their checked values,
    // which gives them the type `Story` needs.
    return { ...story, id, text: check.text(story.text, `[${index}].text`) };
  });
  checkUniqueIds(file, stories.map((story) => story.id), '');
  return stories;
}

/**
 * Reads stories/SCHOOL/MODULE.json into a map by school and module. The folder as a whole may be
 * missing, and so may that of a school or the file of a module, but whatever is there must match a
 * known id, so that a misspelt name is reported and its stories are not silently left out.
 */
function loadPublishedStories(contentDir: string, schools: Map<string, { ids: Set<string> }>): Map<string, Map<string, Story[]>> {
  const bySchool = new Map<string, Map<string, Story[]>>();
  const storiesDir = path.join(contentDir, 'stories');
  if (!fs.existsSync(storiesDir)) return bySchool;
  if (!fs.statSync(storiesDir).isDirectory()) {
    throw new ContentError('stories', 'must be a folder holding one folder per school, or be left out');
  }
  for (const schoolEntry of fs.readdirSync(storiesDir, { withFileTypes: true })) {
    // Skips hidden entries such as .DS_Store or .gitkeep, which would otherwise be refused as
    // unknown schools.
    if (schoolEntry.name.startsWith('.')) continue;
    const folder = `stories/${schoolEntry.name}`;
    const school = schools.get(schoolEntry.name);
    // The entry describes itself and not what it points to, so a symbolic link to a folder is
    // refused too.
    if (!schoolEntry.isDirectory() || !school) {
      throw new ContentError(folder, 'must be a folder named after the id of a school in universities.json');
    }
    const byModule = new Map<string, Story[]>();
    for (const fileEntry of fs.readdirSync(path.join(storiesDir, schoolEntry.name), { withFileTypes: true })) {
      if (fileEntry.name.startsWith('.')) continue;
      const file = `${folder}/${fileEntry.name}`;
      // "sleep.json" gives "sleep". A name without the ending stays as it is, so a file called
      // just "sleep" would match the module too; the next condition therefore asks for the ending
      // separately.
      const moduleId = fileEntry.name.replace(/\.json$/, '');
      if (!fileEntry.isFile() || !fileEntry.name.endsWith('.json') || !school.ids.has(moduleId)) {
        throw new ContentError(file, `must be named after the id of a module in modules/${schoolEntry.name}.json, ending in .json`);
      }
      byModule.set(moduleId, loadStoryFile(contentDir, file));
    }
    bySchool.set(schoolEntry.name, byModule);
  }
  return bySchool;
}

function loadSurveySettings(contentDir: string): JsonRecord {
  const check = createFieldChecker('survey/settings.json');
  const settings = check.record(readJson(contentDir, check.file), '(the whole file)');
  const count = settings.modulesCompletedCountBeforeShow;
  // 0 passes; 1.5, -1, "3" and null are refused, since only a missing field counts as not present.
  if (count !== undefined && !(Number.isSafeInteger(count) && (count as number) >= 0)) {
    check.fail('modulesCompletedCountBeforeShow', 'must be a whole number when present');
  }
  return settings;
}

function loadSurveyQuestions(contentDir: string): JsonRecord[] {
  const check = createFieldChecker('survey/questions.json');
  const questions = check.list(readJson(contentDir, check.file), '(the whole file)').map((item, index) => {
    const at = `[${index}]`;
    const question = check.record(item, at);
    check.text(question.id, `${at}.id`);
    const type = check.text(question.questionType, `${at}.questionType`);
    if (!questionTypes.includes(type)) check.fail(`${at}.questionType`, `must be one of ${questionTypes.join(', ')}`);
    check.optionalText(question.title, `${at}.title`);
    check.text(question.prompt, `${at}.prompt`);
    check.optionalBoolean(question.required, `${at}.required`);
    // The app parses `answers` of every question, so a free-response question without choices gets an empty list.
    const answers =
      type === 'free_response' && question.answers === undefined
        ? []
        : check.list(question.answers, `${at}.answers`, { nonEmpty: type !== 'free_response' });
    // Choices given to a free-response question are checked too, though it may have none.
    answers.forEach((answer, answerIndex) => {
      check.text(check.record(answer, `${at}.answers[${answerIndex}]`).content, `${at}.answers[${answerIndex}].content`);
    });
    // The content file holds a real list and the reply holds its JSON text: [{ "content": "Yes" }]
    // becomes the string '[{"content":"Yes"}]'.
    return { ...question, answers: JSON.stringify(answers) } as JsonRecord;
  });
  checkUniqueIds(check.file, questions.map((question) => question.id as string), '');
  return questions;
}

/**
 * Walks through nested lists and records and looks at each string, whatever its field is called,
 * so media addresses in unknown fields are found as well.
 */
function warnOfMissingMedia(value: unknown, mediaDir: string, warn: Warn): void {
  const seen = new Set<string>();
  const visit = (node: unknown): void => {
    if (typeof node === 'string') {
      // Other strings, full web addresses among them, are ignored, and an address used several
      // times is warned of once.
      if (!node.startsWith('/media/') || seen.has(node)) return;
      seen.add(node);
      let relative: string;
      try {
        // Cuts off query and fragment, then decodes: /media/video/a%20b.mp4?t=5 becomes "video/a
        // b.mp4".
        relative = decodeURI(node.slice('/media/'.length).split(/[?#]/)[0]);
      } catch {
        relative = '';
      }
      const file = path.resolve(mediaDir, relative);
      // An address that climbs out, such as /media/../universities.json, is warned of even though
      // the file exists. The separator in the prefix keeps a neighbouring folder such as media-old
      // from counting as inside.
      if (!file.startsWith(mediaDir + path.sep) || !fs.existsSync(file)) warn(`media address ${node} names no file in media/`);
    } else if (Array.isArray(node)) node.forEach(visit);
    else if (isRecord(node)) Object.values(node).forEach(visit);
  };
  visit(value);
}

/**
 * Reads and checks a content folder. Throws a ContentError naming the file and the field of the
 * first problem; oddities the app copes with are only passed to `warn`.
 */
export function loadContent(contentDir: string, warn: Warn = () => undefined): Content {
  // Made absolute, because the prefix test in `warnOfMissingMedia` compares resolved paths.
  const root = path.resolve(contentDir);
  if (!fs.existsSync(root) || !fs.statSync(root).isDirectory()) throw new ContentError(root, 'is not a content folder');
  const universities = loadUniversities(root);
  // The map keeps the order of universities.json, and `schools` takes it over.
  const modules = new Map(universities.ids.map((id) => [id, loadModules(root, id, warn)]));
  const stories = loadPublishedStories(root, modules);
  const schools = new Map<string, SchoolContent>();
  for (const [id, { reply, ids }] of modules) {
    // A school without a stories folder gets an empty map, so readers of `publishedStories` need
    // no extra case.
    schools.set(id, { modulesReply: reply, moduleIds: ids, publishedStories: stories.get(id) ?? new Map() });
  }
  const content: Content = {
    universitiesReply: universities.reply,
    schools,
    surveySettings: loadSurveySettings(root),
    surveyQuestions: loadSurveyQuestions(root),
    mediaDir: path.join(root, 'media'),
  };
  // Only the universities and modules replies are searched; stories and survey questions are not.
  warnOfMissingMedia([content.universitiesReply, [...modules.values()].map((school) => school.reply)], content.mediaDir, warn);
  return content;
}
