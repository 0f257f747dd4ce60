/*
 * Checks what the content loader refuses, what it only warns of and what it passes on unchanged.
 * Most tests take a folder from `contentFolder` in which one file has been changed, load it, and
 * compare the complete message or the complete list of warnings. `loadError` serves the refusals;
 * the other tests collect warnings through the callback given to `loadContent`. Since the rows
 * address modules, questions and answers by position, they depend on the order of the sample
 * content.
 */
import fs from 'node:fs';
import path from 'node:path';
import { appStorageKeys } from 'solvane-contract';

import { ContentError } from './ContentError';
import { loadContent } from './loadContent';
import { contentFolder, type Json } from '../testing/contentFolder';
import { sampleContentDir } from '../testing/startRealService';

/**
 * Puts a file where a folder stood; the removal is recursive because the target may have contents.
 */
function replaceByFile(target: string): void {
  fs.rmSync(target, { recursive: true });
  fs.writeFileSync(target, '[]');
}

/**
 * Returns the message of the ContentError that loading the folder throws, and fails the test when
 * loading succeeds or throws another kind of error.
 */
function loadError(dir: string): string {
  try {
    loadContent(dir);
  } catch (error) {
    expect(error).toBeInstanceOf(ContentError);
    return (error as Error).message;
  }
  // Stands after the try block, so that the catch above cannot take it for an error of the loader.
  throw new Error('the folder was accepted');
}

const northfield = 'modules/northfield.json';
const eastgate = 'modules/eastgate.json';

describe('loadContent', () => {
  // The sample content has to stay free of warnings: other tests compare the whole warning list
  // after one change, and a warning from the sample would show up in them.
  test('loads the sample content without warnings', () => {
    const warnings: string[] = [];
    const content = loadContent(sampleContentDir, (message) => warnings.push(message));
    expect(warnings).toEqual([]);
    // The map keeps the order in which universities.json lists the schools.
    expect([...content.schools.keys()]).toEqual(['northfield', 'eastgate', 'arden']);
    expect(content.schools.get('northfield')?.publishedStories.get('sleep')).toHaveLength(4);
  });

  // Each row holds a label, the file to change, the change and the full message expected.
  // Positions in messages count from 0 and include null elements: the row with the null module
  // replaces modules[2] by null and a copy of modules[0], so the copy lands at index 3 and the
  // message must say modules[3], not modules[2].
  test.each<[string, string, (json: Json) => unknown, string]>([
    ['a school without shortName', 'universities.json', (json) => void delete json.universities[1].shortName, 'universities.json: universities[1].shortName must be a text'],
    ['a colour that is no text', 'universities.json', (json) => void (json.universities[0].color = 12), 'universities.json: universities[0].color must be a text when present'],
    ['two schools with one id', 'universities.json', (json) => void (json.universities[2].id = 'northfield'), 'universities.json: universities[2].id repeats "northfield"; ids must be distinct'],
    ['a school id that is a path', 'universities.json', (json) => void (json.universities[0].id = '../x'), 'universities.json: universities[0].id must be made of letters, digits, "-" and "_" only, starting with a letter or digit'],
    ['a module colour that is no text', northfield, (json) => void (json.modules[2].primaryColor = 12), `${northfield}: modules[2].primaryColor must be a text`],
    ['a module without lessonText', northfield, (json) => void delete json.modules[0].lessonText, `${northfield}: modules[0].lessonText must be a text`],
    ['a modules file without legal', northfield, (json) => void delete json.legal, `${northfield}: legal must be an object`],
    ['legal without privacy', northfield, (json) => void delete json.legal.privacy, `${northfield}: legal.privacy must be a text`],
    ['a modules list that is no list', northfield, (json) => void (json.modules = {}), `${northfield}: modules must be a list`],
    ['a module that is a list', northfield, (json) => void (json.modules[1] = []), `${northfield}: modules[1] must be an object`],
    ['an id repeated after a null module', northfield, (json) => void json.modules.splice(2, 1, null, { ...json.modules[0] }), `${northfield}: modules[3].id repeats "sleep"; ids must be distinct`],
    ['a threshold that is no number', northfield, (json) => void (json.modules[0].activity.results['1'].threshold = 'one'), `${northfield}: modules[0].activity.results.1.threshold must be a number`],
    ['a choice without resultId', northfield, (json) => void delete json.modules[0].activity.questions[0].answers[1].resultId, `${northfield}: modules[0].activity.questions[0].answers[1].resultId must be a text`],
    ['an active flag that is text', northfield, (json) => void (json.modules[0].activity.questions[0].active = 'yes'), `${northfield}: modules[0].activity.questions[0].active must be true or false when present`],
    ['a free response without header', northfield, (json) => void delete json.modules[1].activity.questions[0].header, `${northfield}: modules[1].activity.questions[0].header must be a text`],
    ['an activity without questions', northfield, (json) => void (json.modules[1].activity.questions = []), `${northfield}: modules[1].activity.questions must not be empty`],
    ['a slider without steps', northfield, (json) => void (json.modules[2].activity.questions[1].steps = []), `${northfield}: modules[2].activity.questions[1].steps must not be empty`],
    ['two slider steps with one label', northfield, (json) => void (json.modules[2].activity.questions[0].steps[1].label = 'Not at all'), `${northfield}: modules[2].activity.questions[0].steps[1] repeats "Not at all"; each must be distinct`],
    ['two cards with one text', northfield, (json) => void (json.modules[3].activity.cards[2].text = 'Family'), `${northfield}: modules[3].activity.cards[2] repeats "Family"; each must be distinct`],
    ['a meditation without audio', northfield, (json) => void delete json.modules[4].activity.audioUrl, `${northfield}: modules[4].activity.audioUrl must be a text`],
    ['a module without activity', northfield, (json) => void delete json.modules[3].activity, `${northfield}: modules[3].activity must be an object`],
    ['a send time that is no time', northfield, (json) => void (json.modules[0].notifications.categories[0].sendTime = '9pm'), `${northfield}: modules[0].notifications.categories[0].sendTime must be a time of day such as "09:00"`],
    ['a category without messages', northfield, (json) => void delete json.modules[1].notifications.categories[0].messages, `${northfield}: modules[1].notifications.categories[0].messages must be a list`],
    ['a resource without universityId', northfield, (json) => void delete json.modules[0].resources[2].universityId, `${northfield}: modules[0].resources[2].universityId must be a text`],
    ['two modules with one id', northfield, (json) => void (json.modules[1].id = 'sleep'), `${northfield}: modules[1].id repeats "sleep"; ids must be distinct`],
    ['a survey question without prompt', 'survey/questions.json', (json) => void delete json[0].prompt, 'survey/questions.json: [0].prompt must be a text'],
    ['survey answers that are no list', 'survey/questions.json', (json) => void (json[2].answers = '[{"content":"Yes"}]'), 'survey/questions.json: [2].answers must be a list'],
    ['a choice question without choices', 'survey/questions.json', (json) => void (json[0].answers = []), 'survey/questions.json: [0].answers must not be empty'],
    ['an unknown question type', 'survey/questions.json', (json) => void (json[1].questionType = 'essay'), 'survey/questions.json: [1].questionType must be one of single_option_multiple_choice, free_response'],
    ['a survey threshold that is no whole number', 'survey/settings.json', (json) => void (json.modulesCompletedCountBeforeShow = 1.5), 'survey/settings.json: modulesCompletedCountBeforeShow must be a whole number when present'],
    ['a story without text', 'stories/northfield/sleep.json', (json) => void delete json[1].text, 'stories/northfield/sleep.json: [1].text must be a text'],
    ['a story id of digits only', 'stories/northfield/sleep.json', (json) => void (json[0].id = '7'), 'stories/northfield/sleep.json: [0].id must not be digits only (those ids belong to submitted stories)'],
  ])('refuses %s, naming the file and the field', (_label, file, change, message) => {
    // Compared as a whole, so a change to the wording of a message or to the way a field's
    // position is written has to be made here too.
    expect(loadError(contentFolder(file, change))).toBe(message);
  });

  // The whole text must be a colour, not just its beginning, as the first row shows. Named colours
  // are refused as well, and so are near misses of the hex, rgb() and hsl() forms: #12345 has five
  // digits where hex colours have 3, 4, 6 or 8.
  test.each([
    ['a style declaration after a colour name', 'red; background-image:url(https://evil.example/x.png)'],
    ['a colour name', 'teal'],
    ['five hex digits', '#12345'],
    ['hex digits without #', '00796b'],
    ['rgb() with two values', 'rgb(0, 121)'],
    ['rgb() with an angle', 'rgb(0deg, 121, 107)'],
    ['hsl() without percentages', 'hsl(174, 100, 24)'],
    ['an address', 'url(x.png)'],
    ['an empty text', ''],
  ])('refuses a module colour that is %s, naming the file and the field', (_label, color) => {
    // One module out of the middle of the list is changed, so the expected index 3 also shows that
    // the position is reported correctly.
    expect(loadError(contentFolder(northfield, (json) => void (json.modules[3].primaryColor = color)))).toBe(
      `${northfield}: modules[3].primaryColor must be a colour such as "#00796b" or "rgb(0, 121, 107)"`,
    );
  });

  test('refuses a school colour that is no colour, and takes an empty one', () => {
    // Schools go through the same colour check as modules, so the message ends in the same words.
    expect(loadError(contentFolder('universities.json', (json) => void (json.universities[2].color = 'red;x')))).toBe(
      'universities.json: universities[2].color must be a colour such as "#00796b" or "rgb(0, 121, 107)"',
    );
    expect(() => loadContent(contentFolder('universities.json', (json) => void (json.universities[2].color = '')))).not.toThrow();
  });

  test('takes colours in hex, rgb() and hsl() forms, warning of those white text cannot be read on', () => {
    // The first five are dark enough for white text and cover the accepted ways of writing a
    // colour, with and without transparency; the last two are valid colours too but too light.
    const colors = ['#004d40', '#004D40CC', 'rgb(0 77 64)', 'rgba(0, 77, 64, 0.9)', 'hsl(171, 100%, 15%)', '#00897b', 'rgb(255, 235, 59)'];
    const dir = contentFolder(northfield, (json) => {
      // The sample file has five modules, so the dark colours take indices 0 to 4 and the two
      // modules pushed next get 5 and 6, the positions named in the warnings.
      colors.slice(0, 5).forEach((color, index) => void (json.modules[index].primaryColor = color));
      // The copies need ids of their own, as a repeated id would be refused before the warnings
      // could be compared.
      json.modules.push({ ...json.modules[0], id: 'teal', primaryColor: colors[5] }, { ...json.modules[0], id: 'yellow', primaryColor: colors[6] });
    });
    const warnings: string[] = [];
    loadContent(dir, (message) => warnings.push(message));
    // The exact list also proves that the first five colours bring no warning. Contrast is (1 +
    // 0.05) / (L + 0.05) for white on a colour of luminance L: #00897b has L of about 0.193, which
    // gives roughly 4.3, just under 4.5.
    expect(warnings).toEqual([
      `${northfield}: modules[5].primaryColor "#00897b" gives its white text a contrast of 4.31:1, under the 4.5:1 that reading needs; choose a darker colour`,
      `${northfield}: modules[6].primaryColor "rgb(255, 235, 59)" gives its white text a contrast of 1.22:1, under the 4.5:1 that reading needs; choose a darker colour`,
    ]);
  });

  test('reads content files that start with a byte-order mark', () => {
    // A change that does nothing yields a folder with the sample content, which the test then
    // edits on disk itself.
    const dir = contentFolder(northfield, () => undefined);
    for (const file of ['universities.json', northfield, 'stories/northfield/sleep.json', 'survey/questions.json']) {
      const target = path.join(dir, file);
      // U+FEFF is written as the UTF-8 byte-order mark. JSON.parse rejects it, so loading succeeds
      // only if the loader removes it first.
      fs.writeFileSync(target, `\uFEFF${fs.readFileSync(target, 'utf8')}`);
    }
    const content = loadContent(dir);
    expect([...content.schools.keys()]).toEqual(['northfield', 'eastgate', 'arden']);
    expect(content.schools.get('northfield')?.publishedStories.get('sleep')).toHaveLength(4);
  });

  // Runs once for each reserved key, giving it to a module that is otherwise valid, so the name
  // alone causes the refusal.
  test.each(appStorageKeys)('refuses the module id "%s", under which the app keeps its own records', (key) => {
    expect(loadError(contentFolder(northfield, (json) => void (json.modules[3].id = key)))).toBe(
      `${northfield}: modules[3].id "${key}" is a name the app keeps its own records under on the phone; choose another id`,
    );
  });

  // The third column is what the loaded `modules` field must hold, with each module reduced to its
  // id: undefined for a missing field, null for a null one, and [null, 'balance'] for a null put
  // before the one module of the file.
  test.each<[string, (json: Json) => void, unknown, string[]]>([
    ['without modules', (json) => void delete json.modules, undefined, []],
    ['whose modules are null', (json) => void (json.modules = null), null, []],
    ['with a null module', (json) => void json.modules.unshift(null), [null, 'balance'], [`${eastgate}: modules[0] is null; the app reads it as a module with no fields`]],
  ])('accepts a modules file %s and keeps its modules as written', (_label, change, moduleIds, expectedWarnings) => {
    const warnings: string[] = [];
    const content = loadContent(contentFolder(eastgate, change), (message) => warnings.push(message));
    expect(warnings).toEqual(expectedWarnings);
    const school = content.schools.get('eastgate');
    const modules = school?.modulesReply.modules;
    // A list is reduced to ids with its null elements left in place; anything else is compared as
    // it is, which keeps undefined and null apart.
    expect(Array.isArray(modules) ? modules.map((module: Json | null) => module && module.id) : modules).toEqual(moduleIds);
    // Reading a missing field and a field set to undefined gives the same value, so only this
    // check shows that the loader did not add the field.
    expect(Object.hasOwn(school?.modulesReply ?? {}, 'modules')).toBe(moduleIds !== undefined);
    // Null elements have no id: [null, 'balance'] must give the set holding just 'balance', and a
    // missing or null list the empty set.
    expect(school?.moduleIds).toEqual(new Set(Array.isArray(moduleIds) ? moduleIds.filter(Boolean) : []));
  });

  // These changes work on the finished folder, since they concern broken, missing or misplaced
  // files and not fields inside valid JSON. The stories file of the unknown module holds a valid
  // empty list, and the unknown school's folder is empty, so only their names can be the reason
  // for the refusal.
  test.each<[string, (dir: string) => void, string]>([
    ['a file that is not JSON', (dir) => fs.writeFileSync(path.join(dir, 'survey', 'settings.json'), '{ "a": '), 'survey/settings.json: is not valid JSON'],
    ['a school without a modules file', (dir) => fs.rmSync(path.join(dir, 'modules', 'arden.json')), 'modules/arden.json: is missing or cannot be read'],
    ['stories of an unknown module', (dir) => fs.writeFileSync(path.join(dir, 'stories', 'northfield', 'exams.json'), '[]'), 'stories/northfield/exams.json: must be named after the id of a module in modules/northfield.json, ending in .json'],
    ['stories of an unknown school', (dir) => fs.mkdirSync(path.join(dir, 'stories', 'westwood')), 'stories/westwood: must be a folder named after the id of a school in universities.json'],
    ['a stories path that is a file', (dir) => replaceByFile(path.join(dir, 'stories')), 'stories: must be a folder holding one folder per school, or be left out'],
  ])('refuses %s', (_label, change, message) => {
    const dir = contentFolder('survey/settings.json', () => undefined);
    change(dir);
    // Only the start of the message is compared, because the one for invalid JSON goes on with the
    // parser's own words in brackets. The replace puts a backslash before characters special to a
    // regular expression, so that the dot in "settings.json" matches just a dot.
    expect(loadError(dir)).toMatch(new RegExp(`^${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  });

  test('accepts an unknown activity type and fields it does not know, warning of the type only', () => {
    const dir = contentFolder(northfield, (json) => {
      // With a type the loader does not know, the activity's fields cannot be checked, so an
      // object of any shape has to pass.
      json.modules[3].activityType = 'JOURNAL';
      json.modules[3].activity = { pages: 3 };
      json.modules[0].campusNote = 'kept';
    });
    const warnings: string[] = [];
    const content = loadContent(dir, (message) => warnings.push(message));
    // One warning in all: the extra field `campusNote` must not cause another.
    expect(warnings).toEqual([`${northfield}: modules[3].activityType "JOURNAL" is not a known activity type`]);
    const modules = content.schools.get('northfield')?.modulesReply.modules as Json[];
    expect(modules[0].campusNote).toBe('kept');
    expect(modules[3].activity).toEqual({ pages: 3 });
  });

  test('warns of media addresses that name no file, and of choices that count for nothing', () => {
    const dir = contentFolder(northfield, (json) => {
      // The address starts with /media/ and so is looked up in the media folder, where no such
      // file exists.
      json.modules[0].videoUrl = '/media/video/missing.mp4';
      json.modules[0].activity.questions[0].answers[0].resultId = 'nowhere';
    });
    const warnings: string[] = [];
    loadContent(dir, (message) => warnings.push(message));
    // The order matters: modules are validated while they are read, and media addresses are looked
    // up only after all files have been loaded.
    expect(warnings).toEqual([
      `${northfield}: modules[0].activity.questions[0].answers[0].resultId "nowhere" is no key of modules[0].activity.results and counts for nothing`,
      'media address /media/video/missing.mp4 names no file in media/',
    ]);
  });

  test('warns of a multiple-choice activity whose questions are all inactive', () => {
    const dir = contentFolder(northfield, (json) => {
      // Every question is switched off, as a single active one would be enough to prevent the
      // warning.
      for (const question of json.modules[0].activity.questions) question.active = false;
    });
    const warnings: string[] = [];
    loadContent(dir, (message) => warnings.push(message));
    // Only the presence of this warning is asked for, so others may stand beside it.
    expect(warnings).toContain(`${northfield}: modules[0].activity has no question whose active is true, so it shows none`);
  });
});
