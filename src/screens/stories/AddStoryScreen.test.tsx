import { act, fireEvent, screen } from '@testing-library/react-native';
import { maxStoryLength } from 'solvane-contract';

import { Analytics } from '@/analytics';
import { addStudentStory, ServiceFailure } from '@/api';
import { moduleParams } from '@/navigation';
import { showAlert } from '@/platform/alert';
import type { RootState } from '@/state/types';
import { deferred } from '../../../test/deferred';
import { moduleFixture, moduleState } from '../../../test/moduleFixture';
import { renderModuleStack, settle, stackRoutes } from '../../../test/renderModuleStack';
import { AddStoryScreen, THANKS_TEXT } from './AddStoryScreen';

// The rest of the api module stays real, because the failure test relies on the actual
// ServiceFailure and on the message text built from it.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), addStudentStory: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const addStory = jest.mocked(addStudentStory);
/** An id of the characters the service accepts. */
const submissionId = expect.stringMatching(/^[A-Za-z0-9._:-]{1,100}$/);

/**
 * The id is what a submission carries; the title appears in the form's description.
 */
const sleep = moduleFixture('sleep', { title: 'Rest & Sleep', primaryColor: 'rgb(12, 90, 140)' });
const northfield = { id: 'northfield', shortName: 'Northfield', fullName: 'Northfield University', color: 'rgb(0, 94, 130)' };
const session: Pick<RootState, 'session'> = {
  session: { modulesCompletedCountBeforeShow: undefined, university: northfield, id: northfield.id, color: northfield.color },
};

/** The stories screen (a stand-in) with the form opened over it. */
async function openForm() {
  // The stack starts on the stories route so that the form has a screen to go back to after a
  // submission.
  const utils = renderModuleStack({
    initialRouteName: 'StudentStores',
    initialParams: moduleParams(sleep),
    screens: { AddStudentStory: AddStoryScreen },
    preloadedState: { ...session, ...moduleState([sleep]) },
  });
  await act(async () => utils.navigation.navigate('AddStudentStory', moduleParams(sleep)));
  await settle();
  return utils;
}

/**
 * The field and the button are looked up on each call, so an assertion reads the props of the
 * latest render.
 */
const entry = () => screen.getByLabelText('Your story entry');
const submitButton = () => screen.getByLabelText(/Add story submission button/);
const routeNames = (navigation: Parameters<typeof stackRoutes>[0]) => stackRoutes(navigation).map((route) => route.name);

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks does not undo an implementation. Setting the default again keeps one test's
  // pending reply from reaching the next.
  addStory.mockResolvedValue({});
});

describe('AddStoryScreen', () => {
  test('shows the form for the module; the button is disabled until the field holds something, a space too', async () => {
    await openForm();
    expect(screen.getByText('Add Your Story')).toBeOnTheScreen();
    expect(screen.getByText(/as they relate to the topic of Rest & Sleep\. Your posts are kept anonymous/)).toBeOnTheScreen();
    expect(entry().props.placeholder).toBe('Share Your Story...');
    expect(submitButton()).toBeDisabled();
    // The rule compares with the empty string and does not trim, so a single space is enough to
    // enable the button.
    fireEvent.changeText(entry(), ' ');
    expect(submitButton()).toBeEnabled();
  });

  // Each row fires two presses inside one outer act, so no render comes between them. The disabled
  // button cannot stop the second press yet; the guard shared by button and return key has to.
  test.each([
    ['a double tap', () => [fireEvent.press(submitButton()), fireEvent.press(submitButton())]],
    ['a tap and the return key', () => [fireEvent.press(submitButton()), fireEvent(entry(), 'submitEditing')]],
    ['the return key and a tap', () => [fireEvent(entry(), 'submitEditing'), fireEvent.press(submitButton())]],
  ])('%s sends the story once, exactly as typed', async (_case, pressTwice) => {
    // Holding the reply back keeps the submission under way, so the locked field and disabled
    // button can be observed.
    const reply = deferred<unknown>();
    addStory.mockReturnValue(reply.promise);
    await openForm();
    fireEvent.changeText(entry(), '  Earplugs.\nHalls are loud. ');
    // Both presses land before the screen draws again, as two touches in one frame do.
    act(() => void pressTwice());
    // Leading and trailing spaces and the line break arrive unchanged. The id is matched by
    // pattern because it is generated for each text.
    expect(addStory.mock.calls).toEqual([['northfield', 'sleep', '  Earplugs.\nHalls are loud. ', submissionId]]);
    // While it is under way the field cannot be edited and the button is off.
    expect(entry().props.editable).toBe(false);
    expect(submitButton()).toBeDisabled();
    await act(async () => reply.resolve({}));
    await settle();
    expect(addStory).toHaveBeenCalledTimes(1);
  });

  test('the return key on an empty field sends nothing, and does not use up the next submission', async () => {
    await openForm();
    // For an empty text the submit callback returns false instead of starting a request, and the
    // guard then lets the next press through.
    fireEvent(entry(), 'submitEditing');
    expect(addStory).not.toHaveBeenCalled();
    fireEvent.changeText(entry(), 'Earplugs.');
    fireEvent(entry(), 'submitEditing');
    expect(addStory.mock.calls).toEqual([['northfield', 'sleep', 'Earplugs.', submissionId]]);
  });

  test('a sent story empties the form and goes back, before the thanks alert is even closed', async () => {
    const logEvent = jest.spyOn(Analytics, 'logEvent');
    const { navigation } = await openForm();
    fireEvent.changeText(entry(), 'Earplugs.');
    // The async act lets the resolved submission run on, through the emptied field and the step
    // back, before the checks.
    await act(async () => fireEvent.press(submitButton()));
    await settle();
    expect(showAlert).toHaveBeenCalledWith(null, THANKS_TEXT, [{ text: 'OK' }]);
    expect(logEvent).toHaveBeenCalledWith('submit_story');
    // Nothing pressed on the alert (Android's back key closes it without its button).
    expect(routeNames(navigation)).toEqual(['StudentStores']);
    // Still one call after the form has closed: leaving it does not submit again.
    expect(addStory).toHaveBeenCalledTimes(1);
  });

  test('a failed submission shows the messages and keeps the text, and the story can be sent again', async () => {
    // Only the first call rejects; the second falls back to the successful default set in
    // beforeEach.
    addStory.mockRejectedValueOnce(new ServiceFailure('down'));
    const { navigation } = await openForm();
    fireEvent.changeText(entry(), 'Earplugs.');
    await act(async () => fireEvent.press(submitButton()));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(null, expect.stringContaining('verify your connection'));
    expect(entry().props.value).toBe('Earplugs.');
    expect(entry().props.editable).toBe(true);
    // The form is still on top of the stack, so the user can correct the text or resend it.
    expect(routeNames(navigation)).toEqual(['StudentStores', 'AddStudentStory']);

    // The failed send returned false, which frees the guard for this press. The text was not
    // edited in between, so the submission id is the same as before.
    await act(async () => fireEvent.press(submitButton()));
    expect(addStory).toHaveBeenCalledTimes(2);
  });

  test("the field holds no more characters than the service takes, counted as the service counts them", async () => {
    await openForm();
    // The emoji is one code point but two UTF-16 units. The input is two code points over the
    // limit, and the spread below counts code points; a cut by string length would leave only half
    // as many emoji.
    fireEvent.changeText(entry(), '😀'.repeat(maxStoryLength + 2));
    expect([...entry().props.value]).toHaveLength(maxStoryLength);
  });
});
