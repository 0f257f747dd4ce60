/*
 * Shows the school's Privacy text through LegalPageScreen, with the analytics consent section
 * above it.
 */
import { AnalyticsConsentSection } from './AnalyticsConsentSection';
import { LegalPageScreen } from './LegalPageScreen';

export function PrivacyScreen() {
  return (
    <LegalPageScreen title="PRIVACY" text="privacy">
      <AnalyticsConsentSection />
    </LegalPageScreen>
  );
}
