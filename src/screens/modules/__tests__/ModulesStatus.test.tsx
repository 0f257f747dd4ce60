/*
 * Tests what the modules screen says about its content: a line about being offline, an offer to
 * try again, a spinner, or nothing. The first test preloads each state of the module store and
 * reads the three signs. The second starts from a failed request and presses "Try again" twice,
 * with the mocked service failing first and answering next, to follow a fetch through the store
 * back to the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getModules, getSettings, ServiceFailure } from '@/api';
import { showAlert } from '@/platform/alert';
import type { ModuleState } from '@/state/types';
import { OFFLINE_TEXT, TRY_AGAIN_TEXT } from '@/screens/shared/ContentStatus';
import { ModulesScreen } from '@/screens/modules/ModulesScreen';
import { moduleFixture, moduleState } from '../../../../test/moduleFixture';
import { renderModuleStack, settle } from '../../../../test/renderModuleStack';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Only the two requests are replaced. The rest of the module stays real, so the ServiceFailure
// thrown below is the same class that the app's code imports.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  getModules: jest.fn(),
  getSettings: jest.fn(),
}));

const school = { id: 'u1', shortName: 'Arden', fullName: 'Arden University', color: 'rgb(1, 2, 3)' };
const sleep = moduleFixture('m1', { title: 'Sleep' });

async function renderCarousel(module: ModuleState) {
  const rendered = renderModuleStack({
    initialRouteName: 'Modules',
    screens: { Modules: ModulesScreen },
    preloadedState: {
      module,
      session: { modulesCompletedCountBeforeShow: 2, university: school, id: school.id, color: school.color },
    },
  });
  await act(async () => {});
  return rendered;
}

beforeEach(() => {
  jest.mocked(getModules).mockReset();
  // After its reset getModules has no answer of its own, so a test that fetches must give one;
  // getSettings answers with no settings at all.
  jest.mocked(getSettings).mockReset().mockResolvedValue({});
});

describe('what the carousel says about its content', () => {
  // The three flags stand for the offline line, the offer to try again and the spinner. A failure
  // with kept modules shows only the line, as there are still cards to use; without modules it
  // shows only the offer.
  test.each<[string, ModuleState, boolean, boolean, boolean]>([
    ['fetched modules', moduleState([sleep]).module, false, false, false],
    ['kept modules after a failure', { ...moduleState([sleep]).module, isKept: true, fetchState: 'failed' }, true, false, false],
    ['no modules, the request failed', { byId: {}, ids: [], areKnown: false, fetchState: 'failed' }, false, true, false],
    ['no modules, the request under way', { byId: {}, ids: [], areKnown: false, fetchState: 'fetching' }, false, false, true],
  ])('%s', async (_case, module, hasLine, hasTryAgain, hasSpinner) => {
    await renderCarousel(module);
    expect(screen.queryByText(OFFLINE_TEXT) !== null).toBe(hasLine);
    expect(screen.queryByText(TRY_AGAIN_TEXT) !== null).toBe(hasTryAgain);
    expect(screen.queryByLabelText('Loading') !== null).toBe(hasSpinner);
  });

  test('"Try again" fetches the modules, which then show; a failure again offers it again, without an alert', async () => {
    const { store } = await renderCarousel({ byId: {}, ids: [], areKnown: false, fetchState: 'failed' });
    // This rejection serves one call only, so the second press meets the answer set further down.
    jest.mocked(getModules).mockRejectedValueOnce(new ServiceFailure('no reply'));
    fireEvent.press(screen.getByText(TRY_AGAIN_TEXT));
    await settle();
    expect(screen.getByText(TRY_AGAIN_TEXT)).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();

    jest.mocked(getModules).mockResolvedValue({ modules: [sleep], legal: { privacy: '', about: '' } });
    fireEvent.press(screen.getByText(TRY_AGAIN_TEXT));
    await settle();
    // One call for each press: neither showing the screen nor the first failure starts a fetch by
    // itself.
    expect(getModules).toHaveBeenCalledTimes(2);
    expect(store.getState().module.ids).toEqual(['m1']);
    expect(screen.queryByText(TRY_AGAIN_TEXT)).toBeNull();
    expect(screen.getAllByText('Sleep').length).toBeGreaterThan(0);
  });
});
