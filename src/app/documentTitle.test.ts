/*
 * Checks how the tab title is chosen: a module title in the params first, then the name listed for
 * the route, then the app name alone.
 */
import { RouteNames } from '@/navigation';
import { documentTitle } from './documentTitle';

describe('documentTitle', () => {
  // The blank title trims to nothing, so that row falls through to the name listed for its route;
  // "Root" has no listed name, and an undefined route has neither.
  test.each([
    ['a module step names the module as written', { name: RouteNames.LESSON, params: { id: 'sleep', title: 'Rest & Sleep' } }, 'Solvane – Rest & Sleep'],
    ['a module screen off the steps too', { name: RouteNames.STUDENT_STORIES, params: { id: 'sleep', title: 'Rest & Sleep' } }, 'Solvane – Rest & Sleep'],
    ['the carousel is the home screen', { name: RouteNames.MODULES, params: { color: 'red' } }, 'Solvane – Home'],
    ['the school list', { name: RouteNames.UNIVERSITIES }, 'Solvane – Choose Your School'],
    ['a survey question', { name: RouteNames.SURVEY_FREE_RESPONSE, params: { currentIndex: 1 } }, 'Solvane – Feedback'],
    ['a blank module title falls back to the route', { name: RouteNames.PRIVACY, params: { title: '  ' } }, 'Solvane – Privacy'],
    ['an unknown route shows only the app name, not the route name', { name: 'Root' }, 'Solvane'],
    ['nothing shown yet', undefined, 'Solvane'],
  ])('%s', (_case, route, expected) => {
    expect(documentTitle(route)).toBe(expected);
  });
});
