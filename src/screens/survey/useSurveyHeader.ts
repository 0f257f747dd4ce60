/*
 * Passes the school's colour through the route's params to the header, so a change of colour
 * reaches both.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';

import { getColor, type RouteWithParams } from '@/navigation';
import { useSchoolColor } from '@/state/storeQueries';
import { useScreenHeader } from '@/screens/shared/useScreenHeader';

/** The header of every survey screen: "FEEDBACK SURVEY" on the school's colour, which it follows. */
export function useSurveyHeader(
  navigation: Pick<StackNavigationProp<ParamListBase>, 'setOptions' | 'setParams'>,
  route: RouteWithParams,
): void {
  const schoolColor = useSchoolColor();
  // Navigation must not be updated during render, hence the effect; without its dependency list,
  // the render that `setParams` causes would set them again.
  useLayoutEffect(() => {
    navigation.setParams({ color: schoolColor });
  }, [navigation, schoolColor]);
  useScreenHeader(navigation, { title: 'FEEDBACK SURVEY', color: getColor(route) });
}
