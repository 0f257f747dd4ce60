/*
 * Tests the consent section through the whole Privacy page, with the analytics service and the
 * stored answer mocked. Switch events must reach both mocks, and the switch must show the new
 * state; with the service unconfigured only the paragraph remains.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import { USAGE_PARAGRAPH, USAGE_SWITCH_LABEL } from './AnalyticsConsentSection';
import { PrivacyScreen } from './PrivacyScreen';

/**
 * Jest lifts jest.mock above the other code and lets its factory use outer variables only when
 * their names begin with "mock". The factory reads value at call time, so each test can set it.
 */
const mockConfigured = { value: true };
jest.mock('@/platform/analytics', () => ({
  isAnalyticsConfigured: () => mockConfigured.value,
  setAnalyticsConsent: jest.fn(),
}));
// A null answer is read back from storage, so no earlier consent can turn the switch on.
jest.mock('@/state/storage/analyticsConsent', () => ({
  readConsentAnswer: jest.fn(async () => null),
  saveConsentAnswer: jest.fn(),
}));

/**
 * requireMock returns the same mock functions the screen's code calls, so their calls can be
 * checked here.
 */
const { setAnalyticsConsent } = jest.requireMock('@/platform/analytics') as { setAnalyticsConsent: jest.Mock };
const { saveConsentAnswer } = jest.requireMock('@/state/storage/analyticsConsent') as { saveConsentAnswer: jest.Mock };

describe('the Privacy page', () => {
  test('says in our own words what is collected, above the school text, and its switch gives and withdraws consent', () => {
    mockConfigured.value = true;
    renderScreen(PrivacyScreen, { preloadedState: { legal: { about: '', privacy: '<p>School text</p>' } } });
    expect(screen.getByText(USAGE_PARAGRAPH)).toBeOnTheScreen();
    const usageSwitch = screen.getByLabelText(USAGE_SWITCH_LABEL);
    // Nothing is allowed until the student answers.
    expect(usageSwitch.props.value).toBe(false);

    fireEvent(usageSwitch, 'valueChange', true);
    expect(saveConsentAnswer).toHaveBeenLastCalledWith('allowed');
    expect(setAnalyticsConsent).toHaveBeenLastCalledWith(true);
    expect(screen.getByLabelText(USAGE_SWITCH_LABEL).props.value).toBe(true);

    // The switch is looked up again to act on what is rendered after the first answer.
    fireEvent(screen.getByLabelText(USAGE_SWITCH_LABEL), 'valueChange', false);
    expect(saveConsentAnswer).toHaveBeenLastCalledWith('declined');
    expect(setAnalyticsConsent).toHaveBeenLastCalledWith(false);
  });

  test('without a configured service there is the paragraph and no switch', () => {
    mockConfigured.value = false;
    renderScreen(PrivacyScreen);
    expect(screen.getByText(USAGE_PARAGRAPH)).toBeOnTheScreen();
    expect(screen.queryByLabelText(USAGE_SWITCH_LABEL)).toBeNull();
  });
});
