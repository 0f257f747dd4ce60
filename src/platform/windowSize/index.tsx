import { Dimensions, useWindowDimensions } from 'react-native';

import type { AppFrameProps } from './types';

/** The app's width when it started; later changes of the window size are not followed. */
export const launchWindowWidth: number = Dimensions.get('window').width;

/** The app's width now, followed as the window turns or changes size. */
export function useAppWidth(): number {
  return useWindowDimensions().width;
}

/** On a phone the app fills the window. */
export function AppFrame({ children }: AppFrameProps) {
  return children;
}
