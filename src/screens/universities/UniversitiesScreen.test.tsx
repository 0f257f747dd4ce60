/*
 * Tests the school list through the real screen while the functions of '@/api/service' are
 * replaced by mocks. The screen takes getUniversities from '@/api', so the mocks count only
 * because that module passes these functions on. Each screen test decides how the request ends
 * before it renders: at once with a reply or failure, or later through a deferred promise it
 * settles by hand. The checks then read the rendered text, the mocked showAlert and the store that
 * renderScreen returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Analytics } from '@/analytics';
import { ServiceFailure } from '@/api';
import { getModules, getSettings, getUniversities } from '@/api/service';
import type { University } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { renderScreen } from '../../../test/renderScreen';
import { OFFLINE_TEXT, TRY_AGAIN_TEXT } from '@/screens/shared/ContentStatus';
import { sortUniversities } from './sortUniversities';
import { UniversitiesScreen } from './UniversitiesScreen';
import { deferred, type Deferred } from '../../../test/deferred';

// Jest moves this call above the imports, so the screen already receives the mocks when it loads.
// ServiceFailure is imported from '@/api', which is not mocked.
jest.mock('@/api/service', () => ({
  getUniversities: jest.fn(),
  getModules: jest.fn(),
  getSettings: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const school = (id: string, shortName: string): University => ({ id, shortName, fullName: `${shortName} University` });
/**
 * Deliberately out of order and with one lower-case name, so that neither the input order nor a
 * plain code-unit sort gives the expected list.
 */
const schools = [school('z', 'Zenith'), school('e', 'eastgate'), school('a', 'Arden'), school('n', 'Northfield')];


beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a getUniversities reply set by one
  // test would still be there in the next; a test that renders the screen therefore sets its own.
  jest.clearAllMocks();
  jest.mocked(getModules).mockResolvedValue({ modules: [], legal: { about: '', privacy: '' } });
  jest.mocked(getSettings).mockResolvedValue({});
});

describe('sortUniversities', () => {
  test('sorts by short name with locale comparison, a lower-case name among its letter', () => {
    // A comparison by character codes would put "eastgate" last, because lower-case letters come
    // after "Z".
    expect(sortUniversities(schools).map((entry) => entry.shortName)).toEqual(['Arden', 'eastgate', 'Northfield', 'Zenith']);
  });
});

describe('UniversitiesScreen', () => {
  test('lists the schools sorted under the heading', async () => {
    jest.mocked(getUniversities).mockResolvedValue({ universities: schools });
    renderScreen(UniversitiesScreen);

    await screen.findByText('Arden');
    expect(screen.getByText('Select Your School')).toBeOnTheScreen();
    // Four rows make four buttons; a "Try again" in the footer would be a fifth.
    expect(screen.getAllByRole('button')).toHaveLength(4);
    // Matches come back in tree order, so comparing their children checks the order on the screen.
    // The anchored pattern matches whole names only.
    expect(screen.getAllByText(/^(Arden|eastgate|Northfield|Zenith)$/).map((node) => node.props.children)).toEqual([
      'Arden',
      'eastgate',
      'Northfield',
      'Zenith',
    ]);
  });

  test('a spinner shows while the schools load', async () => {
    const request = deferred<{ universities: University[] }>();
    jest.mocked(getUniversities).mockReturnValue(request.promise);
    renderScreen(UniversitiesScreen);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Resolving inside act lets the state updates finish, so the next two checks need no waiting.
    await act(async () => request.resolve({ universities: schools }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Arden')).toBeOnTheScreen();
  });

  test('a failed request shows the messages as an alert without a title; the list stays empty but for "Try again"', async () => {
    jest.mocked(getUniversities).mockRejectedValue(new ServiceFailure('no connection'));
    renderScreen(UniversitiesScreen);

    // The alert carries the general text, not the 'no connection' handed to the failure.
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        null,
        'An unexpected error has occurred. Please verify your connection to the internet and try again.',
      ),
    );
    await screen.findByText('Try again');
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // The columns are the case name, the first visit's reply, the names looked for on the second
  // visit, and whether "Try again" is expected. An empty kept list still brings the offline line,
  // but with no row to show the footer offers the button too.
  test.each([
    ['the kept schools are listed under the offline line, without "Try again"', schools, ['Arden', 'eastgate'], false],
    ['a kept empty list leaves nothing to show but "Try again"', [], [], true],
  ])('after a download, a failed request: %s', async (_case, downloaded, shown, offersTryAgain) => {
    jest.mocked(getUniversities).mockResolvedValueOnce({ universities: downloaded });
    const first = renderScreen(UniversitiesScreen);
    // The first download must be finished before the screen closes; a reply that arrives after
    // that would not count as a download.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    first.unmount();

    jest.mocked(getUniversities).mockRejectedValue(new ServiceFailure('no connection'));
    renderScreen(UniversitiesScreen);
    await screen.findByText(OFFLINE_TEXT);
    // The spinner and "Try again" share the footer, so the absence of the button proves something
    // only once loading has ended.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    for (const name of shown) expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.queryByText(TRY_AGAIN_TEXT) !== null).toBe(offersTryAgain);
    // The first visit succeeded, so the single alert belongs to the second. It shows even over
    // kept schools because the screen passes showFailureWhenKept.
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a reply', (request: Deferred<unknown>) => request.resolve({ universities: schools })],
    ['a failure', (request: Deferred<unknown>) => request.reject(new ServiceFailure('late'))],
  ])('%s arriving after the screen closed changes nothing and shows no alert', async (_case, settle) => {
    const request = deferred<unknown>();
    jest.mocked(getUniversities).mockReturnValue(request.promise as never);
    const { unmount } = renderScreen(UniversitiesScreen);
    unmount();
    await act(async () => {
      settle(request);
      // Waiting on the promise gives the screen's own handlers time to run before the check; the
      // catch keeps the rejected case from failing the test itself.
      await request.promise.catch(() => undefined);
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a tap logs "select_school" with the short name before the school is stored, then loads its modules', async () => {
    jest.mocked(getUniversities).mockResolvedValue({ universities: schools });
    const { store } = renderScreen(UniversitiesScreen);
    const idWhenLogged: string[] = [];
    // The replacement notes the session id at the moment of logging, which is what proves the
    // order: dispatching setUniversity first would have recorded 'n'.
    const logEvent = jest.spyOn(Analytics, 'logEvent').mockImplementation(() => {
      idWhenLogged.push(store.getState().session.id);
    });

    fireEvent.press(await screen.findByText('Northfield'));

    expect(logEvent).toHaveBeenCalledWith('select_school', { school_name: 'Northfield' });
    expect(idWhenLogged).toEqual(['']);
    expect(store.getState().session.id).toBe('n');
    // The log entry and the stored school are there as soon as the press returns, but the modules
    // are requested by an asynchronous thunk, hence the wait.
    await waitFor(() => expect(getModules).toHaveBeenCalledWith('n'));
  });
});
