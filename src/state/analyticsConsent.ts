import { useSyncExternalStore } from 'react';

import { showAlert } from '@/platform/alert';
import { isAnalyticsConfigured, setAnalyticsConsent } from '@/platform/analytics';
import { readConsentAnswer, saveConsentAnswer, type ConsentAnswer } from './storage/analyticsConsent';

export const CONSENT_TITLE = 'Usage data';
export const CONSENT_MESSAGE =
  'May Solvane send your school anonymous usage events, such as which modules are opened and completed? ' +
  'Nothing you write and nothing that names you is sent. You can change this at any time on the Privacy page.';

let answer: ConsentAnswer | null = null;
const listeners = new Set<() => void>();

function apply(next: ConsentAnswer): void {
  answer = next;
  setAnalyticsConsent(next === 'allowed');
  listeners.forEach((listener) => listener());
}

/** Records the student's answer on the device and follows it from now on. */
export function answerAnalyticsConsent(isAllowed: boolean): void {
  const next: ConsentAnswer = isAllowed ? 'allowed' : 'declined';
  saveConsentAnswer(next);
  apply(next);
}

/**
 * At start-up: follows a stored answer, or, when the school has configured analytics and the
 * student was never asked, asks once. Until an answer exists nothing is sent.
 */
export async function askAnalyticsConsentOnce(): Promise<void> {
  if (!isAnalyticsConfigured()) return;
  const stored = await readConsentAnswer();
  if (stored) {
    apply(stored);
    return;
  }
  showAlert(
    CONSENT_TITLE,
    CONSENT_MESSAGE,
    [
      { text: 'Not now', onPress: () => answerAnalyticsConsent(false) },
      { text: 'Allow', onPress: () => answerAnalyticsConsent(true) },
    ],
    { cancelable: false },
  );
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const isAllowed = () => answer === 'allowed';

/** Whether the student allows usage events now, followed as it changes. */
export function useIsAnalyticsAllowed(): boolean {
  return useSyncExternalStore(subscribe, isAllowed, isAllowed);
}
