import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';

import { ScreenTitle } from '../components/ScreenTitle';
import { headerButtonsFor } from './headerButtons';
import { HeaderSizes } from './HeaderSizes';

type HeaderOptions = {
  /** Route whose header buttons show. */
  routeName: string;
  /** Text of the header title; null for no title. */
  title: string | null;
  color: string;
};

/** Sets a screen's header: its title, its colour and the buttons of its route. */
export function useScreenHeader(
  navigation: Pick<StackNavigationProp<ParamListBase>, 'setOptions'>,
  { routeName, title, color }: HeaderOptions,
): void {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (title === null ? null : <ScreenTitle>{title}</ScreenTitle>),
      headerStyle: { ...headerStyle, backgroundColor: color },
      ...headerButtonsFor(routeName),
    });
  }, [navigation, routeName, title, color]);
}

// Navigation merges header styles itself: a plain record, so the colour can be read back.
const headerStyle = {
  height: HeaderSizes.headerHeight,
  borderBottomWidth: 0,
  elevation: 0,
  shadowOpacity: 0,
  shadowRadius: 0,
};
