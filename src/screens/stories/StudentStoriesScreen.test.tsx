/*
 * Renders the student stories screen in a real navigation stack with a store holding two modules
 * and a school, while the stories request is mocked. The tests follow a request from the loading
 * sign to the list or the no-stories text, then the way to the form and back. The last two hold
 * replies open and settle them in reverse order, to show that only the latest request decides what
 * is listed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getStudentStories, ServiceFailure } from '@/api';
import type { Module, Story } from '@/api/types';
import { moduleParams } from '@/navigation';
import { showAlert } from '@/platform/alert';
import type { RootState } from '@/state/types';
import { deferred } from '../../../test/deferred';
import { moduleFixture, moduleState } from '../../../test/moduleFixture';
import { renderModuleStack, settle, stackRoutes } from '../../../test/renderModuleStack';
import { NO_STORIES_TEXT, StudentStoriesScreen } from './StudentStoriesScreen';

// ServiceFailure and the rest of the api stay real; only the stories request is replaced.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), getStudentStories: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const getStories = jest.mocked(getStudentStories);

/**
 * The first route opens with sleep; stress is the module the late-reply test switches to.
 */
const sleep = moduleFixture('sleep', { title: 'Rest & Sleep', primaryColor: 'rgb(12, 90, 140)' });
const stress = moduleFixture('stress', { title: 'Managing Stress', primaryColor: 'rgb(0, 137, 123)' });
const northfield = { id: 'northfield', shortName: 'Northfield', fullName: 'Northfield University', color: 'rgb(0, 94, 130)' };

const session: Pick<RootState, 'session'> = {
  session: { modulesCompletedCountBeforeShow: undefined, university: northfield, id: northfield.id, color: northfield.color },
};

/**
 * Replies must be set up before this is called, because the screen requests its stories as soon as
 * it is rendered.
 */
function renderStories(modules: Module[] = [sleep, stress]) {
  return renderModuleStack({
    initialRouteName: 'StudentStores',
    initialParams: moduleParams(sleep),
    screens: { StudentStores: StudentStoriesScreen },
    preloadedState: { ...session, ...moduleState(modules) },
  });
}

const story = (id: string): Story => ({ id, text: `Story ${id}` });
/**
 * Returns the texts in the order they are rendered, so comparing arrays checks the order as well
 * as the content. The pattern relies on the 'Story ' prefix that the story helper adds.
 */
const shownStories = () => screen.queryAllByText(/^Story /).map((text) => text.props.children);

// Only the recorded calls are cleared; a reply set by an earlier test would stay, so each test
// sets its own.
beforeEach(() => jest.clearAllMocks());

describe('StudentStoriesScreen', () => {
  test("lists the school's stories of the module in the service's order", async () => {
    // The ids are deliberately out of alphabetical order: a screen that sorted them would show a,
    // b, c and fail.
    getStories.mockResolvedValue([story('b'), story('a'), story('c')]);
    renderStories();
    // Checked before settle, while the request is still pending.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await settle();
    expect(getStories.mock.calls).toEqual([['northfield', 'sleep']]);
    expect(shownStories()).toEqual(['Story b', 'Story a', 'Story c']);
    expect(screen.queryByText(NO_STORIES_TEXT)).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // An empty reply and a failed request must end in the same view, with the add bar still offered,
  // so a failure does not keep anyone from writing a story.
  test.each([
    ['no stories', () => getStories.mockResolvedValue([])],
    ['a failed fetch, after its alert', () => getStories.mockRejectedValue(new ServiceFailure('down'))],
  ])('%s leaves the no-stories text in a story box', async (_case, reply) => {
    reply();
    renderStories();
    await settle();
    expect(screen.getByText(NO_STORIES_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add Your Story' })).toBeOnTheScreen();
  });

  test('the add bar opens the form with the module, and coming back fetches nothing again', async () => {
    getStories.mockResolvedValue([story('a')]);
    const { navigation } = renderStories();
    await settle();
    const addBar = screen.getByRole('button', { name: 'Add Your Story' });
    fireEvent.press(addBar);
    // The second tap comes before the navigation has settled. The exact route list below then
    // shows that one form was opened, not two.
    fireEvent.press(addBar);
    await settle();
    expect(stackRoutes(navigation)).toEqual([
      { name: 'StudentStores', params: moduleParams(sleep) },
      { name: 'AddStudentStory', params: moduleParams(sleep) },
    ]);
    // The stories screen stayed mounted under the form, so going back shows the list it already
    // holds and the request count remains 1.
    await act(async () => navigation.goBack());
    await settle();
    expect(getStories).toHaveBeenCalledTimes(1);
    expect(shownStories()).toEqual(['Story a']);
  });

  test('a late reply for the module shown before is ignored', async () => {
    const forSleep = deferred<Story[]>();
    const forStress = deferred<Story[]>();
    // The reply is chosen by module id rather than by call order, which ties each deferred to its
    // module however often the screen asks.
    getStories.mockImplementation((_school, moduleId) => (moduleId === 'sleep' ? forSleep.promise : forStress.promise));
    const { navigation } = renderStories();
    // Changes the params of the route already shown, so the same mounted screen has to move from
    // one module to the other.
    await act(async () => navigation.setParams(moduleParams(stress)));
    expect(getStories.mock.calls).toEqual([
      ['northfield', 'sleep'],
      ['northfield', 'stress'],
    ]);
    await act(async () => forStress.resolve([story('of stress')]));
    // The reply for sleep arrives last; without the check for the current module it would replace
    // the stories of stress.
    await act(async () => forSleep.resolve([story('of sleep')]));
    expect(shownStories()).toEqual(['Story of stress']);
  });

  test("a new record of the module in the store fetches again, and the old record's reply is dropped", async () => {
    const first = deferred<Story[]>();
    const second = deferred<Story[]>();
    // Both requests are for module 'sleep', so here the replies are told apart by call order.
    getStories.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { store } = renderStories();
    // The id stays 'sleep' and only the record is new, so the second request cannot come from a
    // change of id.
    const replaced = { ...sleep, title: 'Rest & Sleep, revised' };
    await act(async () => {
      store.dispatch({ type: 'SET_MODULES', modulesById: { sleep: replaced, stress }, moduleIds: ['sleep', 'stress'] });
    });
    expect(getStories).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve([story('new')]));
    // The first request is answered after the second, so accepting it would put 'Story old' in
    // place of 'Story new'.
    await act(async () => first.resolve([story('old')]));
    expect(shownStories()).toEqual(['Story new']);
    // Dropping the old reply is silent: it is not reported to the user as a failure.
    expect(showAlert).not.toHaveBeenCalled();
  });
});
