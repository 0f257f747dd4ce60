import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { Module } from '@/api/types';
import { getColor, getTitle, moduleParams, type ModuleScreenParams, type ModuleStepRouteName, type RouteWithParams } from '@/navigation';
import { useScreenHeader } from '@/screens/shared/useScreenHeader';
import { useModuleOfRoute } from './useModuleOfRoute';
import { useRecordStepOnFocus } from './useRecordStepOnFocus';

export type ModuleStep = {
  module: Module;
  /** The params that open the module's next screen. */
  params: ModuleScreenParams;
};

/**
 * What every step screen of a module does: finds the module named by the route (failing the
 * build when there is none), sets the header with the module's title and colour, and records the
 * step each time the screen gains focus.
 */
export function useModuleStep(
  navigation: Pick<StackNavigationProp<ParamListBase>, 'setOptions'>,
  route: RouteWithParams,
  step: ModuleStepRouteName,
): ModuleStep {
  const module = useModuleOfRoute(route);
  useScreenHeader(navigation, { title: getTitle(route), color: getColor(route) });
  useRecordStepOnFocus(module.id, step);
  return { module, params: moduleParams(module) };
}
