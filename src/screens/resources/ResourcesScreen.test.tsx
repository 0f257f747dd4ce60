/*
 * Checks the resource list and what its buttons do when pressed. Address opening and alerts are
 * mocked, so a test reads the exact addresses handed on and decides whether opening succeeds. Time
 * is faked as well, because a row holds its buttons back for a while after a press. Each test must
 * therefore start with fake timers and finish the pending ones before real time returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Resource } from '@/api/types';
import { moduleParams } from '@/navigation';
import { showAlert } from '@/platform/alert';
import { openAddress } from '@/platform/openAddress';
import { moduleFixture, moduleState } from '../../../test/moduleFixture';
import { headerOf, renderScreen } from '../../../test/renderScreen';
import { ResourcesScreen } from './ResourcesScreen';
import { SECOND_TOUCH_WINDOW_MS } from './ResourceRow';

jest.mock('@/platform/openAddress', () => ({ openAddress: jest.fn() }));
// The factory replaces the whole module, so the alert host is given too, as a component that draws
// nothing.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const openAddressMock = jest.mocked(openAddress);

/**
 * The given fields are spread last and so override the defaults. Without any, a resource has
 * neither a web address nor a phone number.
 */
const resource = (id: string, fields: Partial<Resource> = {}): Resource => ({
  id,
  title: `Title ${id}`,
  description: `About ${id}`,
  moduleId: 'sleep',
  universityId: 'northfield',
  ...fields,
});

const both = resource('both', { url: 'https://example.org/wellbeing', phone: '+44 (0)20 7946 0000' });
const phoneOnly = resource('phone', { phone: '116 123' });
const none = resource('none', { url: '', phone: null });

function renderResources(resources: Resource[] | undefined) {
  const module = moduleFixture('sleep', { title: 'Rest & Sleep', primaryColor: 'rgb(12, 90, 140)', resources });
  return renderScreen(ResourcesScreen, {
    routeName: 'Resources',
    params: moduleParams(module),
    preloadedState: moduleState([module]),
  });
}

/**
 * Gives one list of button labels for each row, in row order; a row without buttons gives an empty
 * list instead of being left out.
 */
const buttonsOfRows = () =>
  screen.getAllByTestId('resource-row').map((row) => within(row).queryAllByRole('button').map((button) => button.props.accessibilityLabel));

// The buttons rest a moment after each tap: no test leaves a timer running.
beforeEach(() => {
  // Fake timers have to be in place before a press, or the pause after it would run on real time,
  // out of the test's control.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing mocks drops their recorded calls but not their results, so success is set again here;
  // otherwise the failure chosen by one test would carry over to the next.
  openAddressMock.mockResolvedValue(true);
});

afterEach(() => {
  // Pending pauses are run while the timers are still fake. Once real timers are back, a faked
  // pause could no longer end by itself.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ResourcesScreen', () => {
  test('lists the resources in order, with the buttons each has and lines only between rows', () => {
    const { navigation } = renderResources([both, phoneOnly, none]);
    expect(screen.getAllByText(/^Title /).map((title) => title.props.children)).toEqual(['Title both', 'Title phone', 'Title none']);
    expect(buttonsOfRows()).toEqual([['Open URL button', 'Open phone number button'], ['Open phone number button'], []]);
    // Three rows have two gaps between them, so there is no line above the first or below the
    // last.
    expect(screen.getAllByTestId('resource-separator')).toHaveLength(2);
    expect(screen.queryByText('Related resources coming soon.')).toBeNull();
    // No step of the module: the close button alone, on the right.
    const header = headerOf(navigation);
    expect(header.headerLeft()).toBeNull();
    expect(header.headerRight()).not.toBeNull();
  });

  // The two cases differ for the screen: a missing list has to be replaced by an empty one before
  // it reaches the list component.
  test.each([
    ['no resources', undefined],
    ['an empty list', []],
  ])('a module with %s shows the heading and the coming-soon text', (_case, resources) => {
    renderResources(resources);
    expect(screen.getByText('Resources')).toBeTruthy();
    expect(screen.getByText('Related resources coming soon.')).toBeTruthy();
    expect(screen.queryByTestId('resource-separator')).toBeNull();
  });

  test.each([
    ['Open URL button', 'https://example.org/wellbeing'],
    ['Open phone number button', 'tel:+442079460000'],
  ])('%s hands %s to the system', async (label, address) => {
    renderResources([both]);
    // The async act also waits for the promises the press starts, so the outcome of opening is
    // known before the alert is checked.
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    expect(openAddressMock.mock.calls).toEqual([[address]]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('an address the system cannot open shows the failure alert, and the row stays', async () => {
    openAddressMock.mockResolvedValue(false);
    renderResources([phoneOnly]);
    await act(async () => fireEvent.press(screen.getByLabelText('Open phone number button')));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Error has occured. Please try again later');
    expect(screen.getByLabelText('Open phone number button')).toBeTruthy();
  });

  test('a double tap hands the address on once; a later tap again', async () => {
    renderResources([both, phoneOnly]);
    // All three presses fall within one act, before any pause has ended. The third is in another
    // row, which shows that the rows share one guard.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Open URL button'));
      fireEvent.press(screen.getByLabelText('Open URL button'));
      // Both rows have a phone button; index 1 is the one in the second row.
      fireEvent.press(screen.getAllByLabelText('Open phone number button')[1]);
    });
    expect(openAddressMock.mock.calls).toEqual([['https://example.org/wellbeing']]);
    // Ends the pause of 1000 ms exactly. Only then does the first press report that the screen
    // stayed, which frees the guard for the next press.
    await act(async () => jest.advanceTimersByTime(SECOND_TOUCH_WINDOW_MS));
    await act(async () => fireEvent.press(screen.getAllByLabelText('Open phone number button')[1]));
    // "116 123" has no leading plus, so only its digits follow "tel:".
    expect(openAddressMock.mock.calls).toEqual([['https://example.org/wellbeing'], ['tel:116123']]);
  });
});
