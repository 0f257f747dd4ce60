import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { rememberFirstScreen } from '@/platform/firstScreenPicture';
import { useAppSelector } from '@/state/store';

/**
 * While the carousel shows what a start shows (its cards, the first one centred), the web page
 * keeps a picture of it, which the next start draws before the app's code has run. Anything else
 * shown drops it.
 */
export function useFirstScreenPicture(hasCards: boolean, activeIndex: number): void {
  const schoolId = useAppSelector((state) => state.session.id);
  const isFocused = useIsFocused();
  const isKept = isFocused && hasCards && activeIndex === 0 && schoolId !== '';
  useEffect(() => (isKept ? rememberFirstScreen(schoolId) : undefined), [isKept, schoolId]);
}
