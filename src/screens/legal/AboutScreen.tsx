/*
 * Shows the school's About text through LegalPageScreen, with nothing above it.
 */
import { LegalPageScreen } from './LegalPageScreen';

export function AboutScreen() {
  return <LegalPageScreen title="ABOUT" text="about" />;
}
