import type { Module } from '@/api/types';
import { Colors } from '@/components/Colors';
import type { ModuleScreenParams } from './types';

export const NilId = Object.freeze({ nil: '00000000-0000-0000-0000-000000000000' } as const);

/** What the readers need of a screen's route: `getId(route)` with the route a screen receives. */
export type RouteWithParams = { readonly params?: object };

function readText(route: RouteWithParams, name: string): string | undefined {
  const value = (route.params as Readonly<Record<string, unknown>> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** The params every screen of a module is opened with. */
export function moduleParams(module: Pick<Module, 'id' | 'title' | 'primaryColor'>): ModuleScreenParams {
  return { id: module.id, title: module.title, color: module.primaryColor };
}

/** The module id param, or the nil id when the screen has none. */
export function getId(route: RouteWithParams): string {
  return readText(route, 'id') ?? NilId.nil;
}

/** The title param in upper case, "MODULE" when the screen has none. */
export function getTitle(route: RouteWithParams): string {
  return (readText(route, 'title') ?? 'MODULE').toUpperCase();
}

/** The colour param, `defaultOrange` when the screen has none. */
export function getColor(route: RouteWithParams): string {
  return readText(route, 'color') ?? Colors.defaultOrange;
}
