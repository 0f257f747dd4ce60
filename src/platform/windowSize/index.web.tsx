import { Dimensions, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PlatformColors } from '@/platform/theme';
import { getPhoneFrameWidth, PHONE_FRAME_MAX_WIDTH } from './phoneFrameWidth';
import type { AppFrameProps } from './types';

/**
 * The width of the phone frame when the app started: on a wide window the app keeps a phone's
 * layout, so everything sized from the window (carousel, drawer) is sized from the frame.
 */
export const launchWindowWidth: number = getPhoneFrameWidth(Dimensions.get('window').width);

/** The phone frame's width now, followed as the window (or the browser's zoom) changes. */
export function useAppWidth(): number {
  return getPhoneFrameWidth(useWindowDimensions().width);
}

/** Draws the app in a column of a phone's width, centred on a neutral page. */
export function AppFrame({ children }: AppFrameProps) {
  return (
    <View style={styles.page}>
      <View testID="app-frame" style={styles.frame}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: PlatformColors.lightGrey },
  frame: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_FRAME_MAX_WIDTH,
    overflow: 'hidden',
    backgroundColor: PlatformColors.white,
  },
});
