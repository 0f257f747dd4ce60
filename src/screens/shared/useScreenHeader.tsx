import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenTitle } from '@/components/ScreenTitle';
import { HeaderSizes } from '@/components/HeaderSizes';

type HeaderOptions = {
  /** Text of the header title; null for no title. */
  title: string | null;
  color: string;
};

/** Sets a screen's header: its title and its colour. The route's buttons come with its row of the route table. */
export function useScreenHeader(
  navigation: Pick<StackNavigationProp<ParamListBase>, 'setOptions'>,
  { title, color }: HeaderOptions,
): void {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () =>
        title === null ? null : (
          <View style={styles.title}>
            <ScreenTitle>{title}</ScreenTitle>
          </View>
        ),
      headerStyle: { ...headerStyle, backgroundColor: color },
      headerTitleContainerStyle: titleContainerStyle,
    });
  }, [navigation, title, color]);
}

/** The header areas' inner space at each end (the stacks' shared options). */
const HEADER_SIDE_SPACE = 16;
/** Room at each end of the header for a button's image (24 points) and a little air. */
const TITLE_CLEARANCE = HEADER_SIDE_SPACE + 24 + 8;

/**
 * The title lies over the header's whole width instead of between the button areas, so it
 * never narrows them, and lets their taps through. A long title ends in an ellipsis just short
 * of the buttons' images.
 */
const titleContainerStyle = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: TITLE_CLEARANCE,
  right: TITLE_CLEARANCE,
  maxWidth: '100%',
  marginHorizontal: 0,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

// Navigation merges header styles itself: a plain record, so the colour can be read back.
const headerStyle = {
  height: HeaderSizes.headerHeight,
  borderBottomWidth: 0,
  elevation: 0,
  shadowOpacity: 0,
  shadowRadius: 0,
};

const styles = StyleSheet.create({
  title: { maxWidth: '100%', pointerEvents: 'none' },
});
