import type { Module } from '@/api/types';
import { getId, type RouteWithParams } from '@/navigation';
import { useCurrentModule } from '@/state/storeQueries';

/**
 * The module named by the screen's `id` param. Only a wrong param can name no module: the screen
 * then fails while it is built, and the screen's error boundary offers the way back.
 */
export function useModuleOfRoute(route: RouteWithParams): Module {
  const id = getId(route);
  const module = useCurrentModule(id);
  if (!module) throw new Error(`Could not find module by id ${id}`);
  return module;
}
