/*
 * Checks the consent question over several launches of the app: when it is asked, how the answer
 * is stored and when analytics is told. Each launch loads the consent code and its mocks anew,
 * while one fake storage lives on, so what a later launch knows can come only from the device.
 */
import type { AlertButton } from '@/platform/alert';
import { fakeDeviceStorage, flushPromises } from '../../test/fakeDeviceStorage';

// One device storage across launches: each launch loads the app's code anew, not the storage.
const mockStorage = fakeDeviceStorage;
// The factory runs when launch first requires the module, after mockStorage is set. Jest lets a
// factory use an outer variable only if its name starts with mock.
jest.mock('@/platform/storage', () => mockStorage);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/analytics', () => ({ isAnalyticsConfigured: jest.fn(), setAnalyticsConsent: jest.fn() }));

type Launch = {
  consent: typeof import('./analyticsConsent');
  showAlert: jest.Mock;
  setAnalyticsConsent: jest.Mock;
};

/** A fresh start of the app: its code loaded anew over the device storage as it was left. */
function launch(isConfigured = true): Launch {
  // Emptying the registry drops the consent module's own memory of having asked. The mocks are
  // made anew as well, so each launch counts its own calls.
  jest.resetModules();
  const analytics = require('@/platform/analytics');
  analytics.isAnalyticsConfigured.mockReturnValue(isConfigured);
  return {
    consent: require('./analyticsConsent'),
    showAlert: require('@/platform/alert').showAlert,
    setAnalyticsConsent: analytics.setAnalyticsConsent,
  };
}

/**
 * The buttons are the third argument of showAlert, after title and message; the first alert of
 * that launch is the one answered.
 */
const pressButton = (showAlert: jest.Mock, text: string) =>
  (showAlert.mock.calls[0][2] as AlertButton[]).find((button) => button.text === text)!.onPress!();

beforeEach(() => fakeDeviceStorage.reset());

describe('asking for analytics consent', () => {
  test.each([
    ['Not now', 'declined', false],
    ['Allow', 'allowed', true],
  ])('the first launch asks once; "%s" is kept on the device and followed, and the next launch does not ask', async (button, stored, isGiven) => {
    const first = launch();
    await first.consent.askAnalyticsConsentOnce();
    expect(first.showAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = first.showAlert.mock.calls[0];
    expect(title).toBe(first.consent.CONSENT_TITLE);
    expect(message).toBe(first.consent.CONSENT_MESSAGE);
    expect((buttons as AlertButton[]).map((entry) => entry.text)).toEqual(['Not now', 'Allow']);
    expect(options).toEqual({ cancelable: false });
    // Nothing is switched on while the question waits.
    expect(first.setAnalyticsConsent).not.toHaveBeenCalled();

    pressButton(first.showAlert, button);
    await flushPromises();
    expect(fakeDeviceStorage.items.get('analytics_consent')).toBe(stored);
    expect(first.setAnalyticsConsent).toHaveBeenLastCalledWith(isGiven);

    const second = launch();
    await second.consent.askAnalyticsConsentOnce();
    expect(second.showAlert).not.toHaveBeenCalled();
    expect(second.setAnalyticsConsent).toHaveBeenCalledWith(isGiven);
  });

  // No button is pressed in the first launch, so nothing replaces "maybe" and the second launch
  // has to ask again.
  test('a launch closed before the answer asks again; a stored text of another kind counts as no answer', async () => {
    fakeDeviceStorage.reset({ analytics_consent: 'maybe' });
    const first = launch();
    await first.consent.askAnalyticsConsentOnce();
    expect(first.showAlert).toHaveBeenCalledTimes(1);
    const second = launch();
    await second.consent.askAnalyticsConsentOnce();
    expect(second.showAlert).toHaveBeenCalledTimes(1);
    expect(second.setAnalyticsConsent).not.toHaveBeenCalled();
  });

  test('without a configured service nothing is asked and nothing is switched on', async () => {
    const { consent, showAlert, setAnalyticsConsent } = launch(false);
    await consent.askAnalyticsConsentOnce();
    expect(showAlert).not.toHaveBeenCalled();
    expect(setAnalyticsConsent).not.toHaveBeenCalled();
  });

  test('a changed answer (the Privacy switch) is stored and followed at once', async () => {
    fakeDeviceStorage.reset({ analytics_consent: 'declined' });
    const { consent, setAnalyticsConsent } = launch();
    await consent.askAnalyticsConsentOnce();
    consent.answerAnalyticsConsent(true);
    await flushPromises();
    expect(fakeDeviceStorage.items.get('analytics_consent')).toBe('allowed');
    // The stored refusal is followed at launch, giving false, and the new answer then gives true
    // without a restart.
    expect(setAnalyticsConsent.mock.calls).toEqual([[false], [true]]);
  });
});
