/*
 * Renders the router over a store from `createAppStore` and AsyncStorage, with the service, the
 * notifications platform, the alert and the re-planning thunk mocked. Start-up reads storage, so a
 * test fills storage and sets the service's replies before it begins the start-up or renders. It
 * then checks the screen shown, the store's contents, the alerts or the number of re-planning
 * passes. The mocks, the pass counter and the captured app state listener are shared between
 * tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { ErrorMessages, ServiceFailure } from '@/api';
import { getModules, getSettings, getUniversities } from '@/api/service';
import { showAlert } from '@/platform/alert';
import { createAppStore } from '@/state/store';
import { isReturnToForeground, Router } from './Router';
import { beginStartUp, hasStartUpEnded } from './startUp';

// Only the school list has a default reply: `getModules` and `getSettings` return undefined until
// a test gives them one.
jest.mock('@/api/service', () => ({
  getUniversities: jest.fn(async () => ({ universities: [] })),
  getModules: jest.fn(),
  getSettings: jest.fn(),
}));
jest.mock('@/platform/notifications', () => ({
  DEFAULT_CHANNEL_ID: 'default-channel',
  localNotifications: {
    configure: jest.fn(),
    createDefaultChannel: jest.fn(async () => null),
    scheduleNotification: jest.fn(async () => undefined),
    cancelNotification: jest.fn(async () => undefined),
    getAlertsAllowed: jest.fn(async () => true),
    requestPermissions: jest.fn(async () => true),
    requestPostNotificationsPermission: jest.fn(async () => true),
    getPlatformName: () => 'ios',
    getAndroidApiLevel: () => null,
  },
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const passes = { count: 0 };
// Keeps the module's other exports and swaps one. The count rises when the returned thunk is
// dispatched, not when `rescheduleNotifications()` is called, so it counts passes that reach the
// store.
jest.mock('@/state/notificationThunks', () => ({
  ...jest.requireActual('@/state/notificationThunks'),
  rescheduleNotifications: () => () => {
    passes.count += 1;
  },
}));

const school = { id: 'north', shortName: 'Northfield', fullName: 'Northfield University', color: 'rgb(0, 90, 60)' };
const modulesReply = {
  modules: [{ id: 'm1', title: 'Sleep', activityType: 'SLIDERS' }],
  legal: { privacy: '<p>Privacy</p>', about: '<p>About</p>' },
};

let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears recorded calls but keeps implementations, so a reply set by one test lasts until
  // another replaces it.
  jest.clearAllMocks();
  jest.mocked(getUniversities).mockResolvedValue({ universities: [] });
  passes.count = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});

/**
 * Leaves storage as it is once a school has been chosen. Await it before the start-up begins, or
 * the router finds no school and shows school selection.
 */
async function saveSchool() {
  await AsyncStorage.setItem('not_first_run_key', 'not_first_run_key');
  await AsyncStorage.setItem('university', JSON.stringify(school));
}

/**
 * Start-up state is looked up by the store's dispatch, so a test that begins the start-up itself
 * must pass that same store here.
 */
function renderRouter(store = createAppStore()) {
  render(
    <Provider store={store}>
      <Router />
    </Provider>,
  );
  return store;
}

describe('Router start-up', () => {
  test('a first launch shows school selection without fetching anything', async () => {
    renderRouter();
    // Read without waiting: the start-up has not ended at the first render, so `isReady` is still
    // false.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('Select Your School')).toBeOnTheScreen();
    expect(getModules).not.toHaveBeenCalled();
    expect(getSettings).not.toHaveBeenCalled();
  });

  test('a saved school opens the main root once its modules are in the store', async () => {
    await saveSchool();
    jest.mocked(getModules).mockResolvedValue(modulesReply as never);
    jest.mocked(getSettings).mockResolvedValue({ modulesCompletedCountBeforeShow: 3 });

    const store = renderRouter();

    // The main root renders inside Suspense, so the wait is longer than the default; more than one
    // element may carry the label, hence the first match.
    expect((await screen.findAllByLabelText('Open navigation drawer button', {}, { timeout: 5000 }))[0]).toBeOnTheScreen();
    expect(getModules).toHaveBeenCalledWith('north');
    expect(Object.keys(store.getState().module.byId)).toEqual(['m1']);
    expect(store.getState().session.color).toBe('rgb(0, 90, 60)');
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('an offline start shows the no-connection alert, then the main root with no modules', async () => {
    await saveSchool();
    jest.mocked(getModules).mockRejectedValue(new ServiceFailure('Network request failed'));

    const store = renderRouter();

    // The saved school decides which root shows, so a failed fetch still leads to the main root.
    expect((await screen.findAllByLabelText('Open navigation drawer button'))[0]).toBeOnTheScreen();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(null, ErrorMessages.noNetwork);
    expect(store.getState().module.byId).toEqual({});
  });

  test('a settings request that fails with 500 keeps the legal texts and shows the server message', async () => {
    await saveSchool();
    jest.mocked(getModules).mockResolvedValue(modulesReply as never);
    // Unlike the offline failure, this one carries a reply, and its status 500 goes with the
    // server message.
    jest.mocked(getSettings).mockRejectedValue(new ServiceFailure('500', { reply: { status: 500, body: null } }));

    const store = renderRouter();

    expect((await screen.findAllByLabelText('Open navigation drawer button'))[0]).toBeOnTheScreen();
    expect(showAlert).toHaveBeenCalledWith(null, ErrorMessages.serverError);
    // The legal texts arrive in the modules reply and are stored although the settings request
    // failed; the modules of that same reply are not.
    expect(store.getState().legal.about).toBe('<p>About</p>');
    expect(store.getState().module.byId).toEqual({});
  });
});

describe('a start-up begun before the router mounts', () => {
  test('is the one the router waits for: the modules are fetched once', async () => {
    await saveSchool();
    jest.mocked(getModules).mockResolvedValue(modulesReply as never);
    jest.mocked(getSettings).mockResolvedValue({ modulesCompletedCountBeforeShow: 3 });
    const store = createAppStore();
    const startUp = beginStartUp(store.dispatch);
    // A second call while the first runs returns the same object, which lets the router's own
    // effect join it rather than start another.
    expect(beginStartUp(store.dispatch)).toBe(startUp);
    expect(hasStartUpEnded(store.dispatch)).toBe(false);

    renderRouter(store);

    expect((await screen.findAllByLabelText('Open navigation drawer button', {}, { timeout: 5000 }))[0]).toBeOnTheScreen();
    expect(getModules).toHaveBeenCalledTimes(1);
    expect(hasStartUpEnded(store.dispatch)).toBe(true);
  });

  test('once ended, the first render shows its outcome without the loading screen', async () => {
    const store = createAppStore();
    await beginStartUp(store.dispatch).outcome;

    renderRouter(store);

    // At once, without awaiting a later render.
    expect(screen.getByText('Select Your School')).toBeOnTheScreen();
  });

  test('a failure that ended it before the router mounted is still shown, once', async () => {
    await saveSchool();
    jest.mocked(getModules).mockRejectedValue(new ServiceFailure('Network request failed'));
    const store = createAppStore();
    // The outcome resolves with the failure instead of rejecting, and no alert shows yet; that
    // comes from the router's effect once it mounts.
    expect(await beginStartUp(store.dispatch).outcome).toBeInstanceOf(ServiceFailure);
    expect(showAlert).not.toHaveBeenCalled();

    renderRouter(store);

    expect((await screen.findAllByLabelText('Open navigation drawer button'))[0]).toBeOnTheScreen();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(null, ErrorMessages.noNetwork);
  });
});

describe('return to the foreground', () => {
  test('background then active re-plans once; inactive, background, active re-plans once more', async () => {
    renderRouter();
    await screen.findByText('Select Your School');
    // Taken after start-up and compared by difference, so a pass made before this point does not
    // count.
    const before = passes.count;

    act(() => {
      appStateListener?.('background');
      appStateListener?.('active');
    });
    expect(passes.count - before).toBe(1);

    // Active to inactive and inactive to background do not end in "active"; only background to
    // active does, so three reports add one pass.
    act(() => {
      appStateListener?.('inactive');
      appStateListener?.('background');
      appStateListener?.('active');
    });
    expect(passes.count - before).toBe(2);
  });

  // Both halves of the rule matter: active to active ends in the right state but was never away,
  // and background to inactive was away but has not arrived.
  test.each<[AppStateStatus, AppStateStatus, boolean]>([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'active', false],
    ['active', 'background', false],
    ['background', 'inactive', false],
  ])('%s -> %s re-plans: %s', (previous, next, expected) => {
    expect(isReturnToForeground(previous, next)).toBe(expected);
  });
});
