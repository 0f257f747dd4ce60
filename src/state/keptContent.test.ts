import { keptSchoolContent, keptSchools, keptStories, keptSurveyQuestions } from './keptContent';

jest.mock('./storage/keptReplies', () => ({}));

const content = { reply: { modules: [], legal: { privacy: 'p', about: 'a' } }, settings: {} };

describe('what a kept reply must hold to be shown', () => {
  test.each([
    ['modules with their legal texts and settings', content, true],
    ['extra members', { ...content, reply: { ...content.reply, extra: 1 } }, true],
    ['settings that are null', { ...content, settings: null }, false],
    ['settings that are a list', { ...content, settings: [] }, false],
    ['legal texts that are a list', { ...content, reply: { ...content.reply, legal: [] } }, false],
    ['modules that are a record', { ...content, reply: { ...content.reply, modules: {} } }, false],
    ['no reply', { settings: {} }, false],
    ['a list', [], false],
  ])("a school's content with %s: %s", (_case, value, isUsable) => {
    expect(keptSchoolContent('u1').isUsable(value)).toBe(isUsable);
  });

  test.each([
    [keptSchools, { universities: [] }, { universities: {} }],
    [keptStories('u1', 'm1'), [], { stories: [] }],
    [keptSurveyQuestions, [], null],
  ])('%#: takes its form and refuses another', (rule, usable, unusable) => {
    expect(rule.isUsable(usable)).toBe(true);
    expect(rule.isUsable(unusable)).toBe(false);
  });
});
