/*
 * Checks how lists from the stores become the staff page's data, working on plain objects with no
 * server or database. The sample content is loaded once and shared by the tests, while small
 * builders fill in stories and survey responses. A view helper supplies empty lists for whatever a
 * test leaves out, so each test passes just the input it is about. Lists are written oldest first,
 * and the expectations read newest first.
 */
import { loadContent } from '../content/loadContent';
import type { StoredStory } from '../db/createStoryStore';
import type { StoredSurveyResponse } from '../db/createSurveyStore';
import { sampleContentDir } from '../testing/startRealService';
import { decidedShown, staffPageView } from './staffPageView';

const content = loadContent(sampleContentDir);

const story = (id: number, universityId = 'northfield', moduleId = 'sleep'): StoredStory => ({
  id,
  universityId,
  moduleId,
  text: `Story ${id}`,
  status: 'approved',
  createdAt: '2026-12-24T10:00:00.000Z',
});

const response = (id: number, body: unknown): StoredSurveyResponse => ({ id, body, receivedAt: '2026-12-24T10:00:00.000Z' });

/**
 * The spread comes last, so a test's own fields replace these empty defaults.
 */
const view = (input: Partial<Parameters<typeof staffPageView>[0]>) =>
  staffPageView({ staffName: 'staff', csrf: 'token', content, filter: {}, pending: [], approved: [], rejected: [], responses: [], ...input });

describe('staffPageView', () => {
  test('shows the newest decided stories up to the cap, counting all that match the filter', () => {
    // With a cap of 50 this makes ids 1 to 55, oldest first.
    const approved = Array.from({ length: decidedShown + 5 }, (_, index) => story(index + 1));
    // Story 999 stands last and so is the newest; it would head the list if the filter let it
    // through.
    const shown = view({ approved: [...approved, story(999, 'eastgate', 'balance')], filter: { school: 'northfield' } }).approved;
    expect(shown.total).toBe(decidedShown + 5);
    // Dropping the five oldest leaves ids 6 to 55, which reversed run from 55 down to 6.
    expect(shown.shown.map((entry) => entry.id)).toEqual(approved.slice(5).map((entry) => entry.id).reverse());
  });

  test('names a story\'s school and module as the content does, and by id when the content no longer has them', () => {
    // The view answers newest first, so reversing it puts story 1 back in front for the
    // destructuring.
    const [known, gone] = view({ pending: [story(1), story(2, 'closed-school', 'old-module')] }).pending.reverse();
    expect([known.schoolName, known.moduleTitle]).toEqual(['Northfield University', 'Rest & Sleep']);
    expect([gone.schoolName, gone.moduleTitle]).toEqual(['closed-school', 'old-module']);
  });

  test('groups survey answers by school in the content\'s order, then schools the content lacks, newest first', () => {
    const surveys = view({
      responses: [
        response(1, { selectedUniversityId: 'eastgate', questionResponses: [{ questionId: 'overall', answer: 'Yes' }] }),
        response(2, { selectedUniversityId: 'closed-school' }),
        response(3, { selectedUniversityId: 'northfield', questionResponses: [{ questionId: 'not-asked-now', answer: 'kept' }] }),
        response(4, { selectedUniversityId: 'eastgate', modulesStarted: ['Balance', 7] }),
        response(5, 'not a record'),
      ],
    }).surveys;
    // Read from the newest, the responses meet no school (5), eastgate (4), northfield (3),
    // closed-school (2); the content's two schools still go first, in its own order.
    expect(surveys.map((school) => [school.schoolName, school.rows.map((row) => row.id)])).toEqual([
      ['Northfield University', [3]],
      ['eastgate College of Arts and Sciences', [4, 1]],
      // Those the content lacks, by their newest answer.
      ['No school named', [5]],
      ['closed-school', [2]],
    ]);
    // Questions by their prompt, or by id once the content no longer asks them; odd entries as empty text.
    expect(surveys[1].rows[1].answers).toEqual([{ question: 'How helpful have you found Solvane so far?', answer: 'Yes' }]);
    expect(surveys[0].rows[0].answers).toEqual([{ question: 'not-asked-now', answer: 'kept' }]);
    expect(surveys[1].rows[0].modulesStarted).toEqual(['Balance', '']);
  });
});
