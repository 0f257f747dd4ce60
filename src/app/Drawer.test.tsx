/*
 * Renders the drawer menu with a hand-built navigation state, a real store and a mocked navigation
 * object, then presses entries and checks which navigation calls follow. The mocked calls never
 * change the state, so the drawer opens or closes only when a test renders it again with another
 * state. The helpers below build that state and keep one mounted drawer across those renders,
 * which the tests of repeated taps and of reopening depend on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Colors } from '@/components/Colors';
import { coverFirstScreen } from '@/platform/firstScreenPicture';
import { createAppStore } from '@/state/store';
import { Drawer } from './Drawer';

// The bare mock returns undefined, so the drawer's effect has no cleanup in most tests; the last
// test supplies one of its own.
jest.mock('@/platform/firstScreenPicture', () => ({ coverFirstScreen: jest.fn() }));

const school = { id: 'north', shortName: 'Northfield', fullName: 'Northfield University', color: 'rgb(0, 90, 60)' };

type Shown = 'carousel' | 'lesson' | 'survey question';

/**
 * The drawer's state with the module stack at the carousel or a lesson, or the survey at its
 * first question (which replaced the survey's entry screen), the drawer open or closed.
 */
function drawerState(shown: Shown, isOpen: boolean) {
  // In the lesson case the drawer's current route is still Modules while the screen on view is
  // Lesson, three levels up its stack. That difference makes "Home" navigate instead of only
  // closing.
  const moduleStack =
    shown === 'lesson'
      ? { index: 3, routes: [{ name: 'Modules' }, { name: 'Quote' }, { name: 'Video' }, { name: 'Lesson' }] }
      : { index: 0, routes: [{ name: 'Modules' }] };
  // One route at index 0: the question has replaced the entry screen, so there is nothing beneath
  // it to go back to.
  const surveyStack = { index: 0, routes: [{ name: 'SurveyMultipleChoice' }] };
  // Names the drawer child on view. It must agree with the index below: 3 is FeedbackSurvey, which
  // is in the list only in the survey case, and 2 is Modules.
  const focused = shown === 'survey question' ? 'FeedbackSurvey' : 'Modules';
  return {
    index: shown === 'survey question' ? 3 : 2,
    routes: [
      { name: 'Notifications' },
      { name: 'About' },
      { name: 'Modules', state: moduleStack },
      ...(shown === 'survey question' ? [{ name: 'FeedbackSurvey', state: surveyStack }] : []),
    ],
    default: 'closed',
    history: isOpen ? [{ type: 'route', key: focused }, { type: 'drawer', status: 'open' }] : [{ type: 'route', key: focused }],
  };
}

/**
 * The color argument changes only the session's colour; the university record keeps its own. An
 * empty string therefore tests the session without a colour although the school has one.
 */
function renderDrawer(shown: Shown, color = school.color) {
  const store = createAppStore({ session: { id: school.id, color, university: school, modulesCompletedCountBeforeShow: 2 } });
  const navigation = { closeDrawer: jest.fn(), navigate: jest.fn() };
  // Builds fresh props for each call, but with the same store and navigation mocks, so a rerender
  // updates the mounted drawer and the call counts add up.
  const drawer = (isOpen: boolean) => {
    const props = { navigation, state: drawerState(shown, isOpen) } as unknown as DrawerContentComponentProps;
    return (
      <Provider store={store}>
        <Drawer {...props} />
      </Provider>
    );
  };
  const { rerender } = render(drawer(true));
  const close = () => rerender(drawer(false));
  /** Closes the drawer and opens it again, as the gear does. */
  const reopen = () => {
    // Two separate renders are needed: the drawer must see the closed state in between, or its
    // open flag would not change and nothing tied to an opening would start anew.
    rerender(drawer(false));
    rerender(drawer(true));
  };
  return { store, navigation, reopen, close };
}

describe('Drawer', () => {
  test('lists the six entries in order, each one button', () => {
    renderDrawer('carousel');
    const labels = ['Home', 'Reminder Notifications', 'About', 'Privacy', 'Select School', 'Submit Feedback'];
    // Counts buttons apart from the labels, so a row with a nested or additional button fails even
    // when the texts are right.
    expect(screen.getAllByRole('button')).toHaveLength(6);
    // The pattern is anchored at both ends, so only whole labels match, and comparing the list as
    // found also checks the order.
    expect(screen.getAllByText(new RegExp(`^(${labels.join('|')})$`)).map((node) => node.props.children)).toEqual(labels);
  });

  test('"Home" on the carousel only closes the drawer', () => {
    const { navigation } = renderDrawer('carousel');
    fireEvent.press(screen.getByText('Home'));
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Columns: the entry pressed, what is shown, the route expected in navigate, and whether
  // closeDrawer is called too.
  test.each<[string, Shown, string, boolean]>([
    // Another drawer child: the navigator closes the drawer as it changes child.
    ['Privacy', 'lesson', 'Privacy', false],
    ['Home', 'survey question', 'Modules', false],
    // The entry's own child, at another screen of its stack: the drawer is closed as well.
    ['Home', 'lesson', 'Modules', true],
    ['Submit Feedback', 'survey question', 'FeedbackSurvey', true],
  ])('"%s" on a %s navigates to %s; it closes the drawer itself: %s', (label, shown, routeName, closes) => {
    const { navigation } = renderDrawer(shown);
    fireEvent.press(screen.getByText(label));
    // Traced for "Home" on a lesson: the shown screen is not Modules, so navigate runs; the
    // state's route at index 2 is Modules, the same name, so closeDrawer follows. For "Privacy"
    // that route differs and closeDrawer is left alone.
    expect(navigation.navigate.mock.calls).toEqual([[routeName]]);
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  test('one entry acts per opening: a second tap while the drawer closes does nothing, the next opening acts again', () => {
    const { navigation, reopen } = renderDrawer('lesson');
    fireEvent.press(screen.getByText('About'));
    // No render happens between the presses, so the drawer still counts as open; the second and
    // third taps are stopped by the once-per-opening guard alone.
    fireEvent.press(screen.getByText('Privacy'));
    fireEvent.press(screen.getByText('About'));
    expect(navigation.navigate.mock.calls).toEqual([['About']]);

    reopen();
    fireEvent.press(screen.getByText('Privacy'));
    expect(navigation.navigate.mock.calls).toEqual([['About'], ['Privacy']]);
  });

  test('"Select School" clears the school and its stored record, keeping the marker', async () => {
    await AsyncStorage.setItem('not_first_run_key', 'not_first_run_key');
    await AsyncStorage.setItem('university', JSON.stringify(school));
    const { store, navigation } = renderDrawer('lesson');

    // This entry dispatches to the store and leaves navigation alone, hence the two checks below
    // that neither mock was called.
    fireEvent.press(screen.getByText('Select School'));

    expect(store.getState().session.id).toBe('');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.closeDrawer).not.toHaveBeenCalled();
    // The session is cleared by the time the press returns, but the stored record is removed
    // asynchronously, so this check has to wait.
    await waitFor(async () => expect(await AsyncStorage.getItem('university')).toBeNull());
    expect(await AsyncStorage.getItem('not_first_run_key')).toBe('not_first_run_key');
  });

  test.each([
    ['the school colour', school.color, school.color],
    ['defaultOrange while no colour is known', '', Colors.defaultOrange],
  ])('fills its background with %s', (_case, color, expected) => {
    renderDrawer('carousel', color);
    expect(screen.getByLabelText('Navigation menu')).toHaveStyle({ backgroundColor: expected });
  });
});

describe('the open menu', () => {
  test("covers the carousel's picture for the next start until it closes", () => {
    const uncover = jest.fn();
    // The reset drops the calls counted in earlier tests, which also opened the drawer. The
    // returned function becomes the effect's cleanup, so its call count shows when the cover is
    // lifted.
    jest.mocked(coverFirstScreen).mockReset().mockReturnValue(uncover);
    const { close, reopen } = renderDrawer('carousel');
    expect(coverFirstScreen).toHaveBeenCalledTimes(1);
    close();
    expect(uncover).toHaveBeenCalledTimes(1);
    reopen();
    expect(coverFirstScreen).toHaveBeenCalledTimes(2);
  });
});
