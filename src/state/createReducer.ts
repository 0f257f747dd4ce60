import type { Action, ActionOf, ActionType } from './types';

export type ReducerHandlers<S> = { readonly [T in ActionType]?: (state: S, action: ActionOf<T>) => S };

export type SliceReducer<S> = (state: S | undefined, action: Action) => S;

/**
 * A reducer that answers the action types of `handlers` and returns the state unchanged for any
 * other type. Only the table's own keys count, so a type such as "toString" never finds an
 * inherited member.
 */
export function createReducer<S>(initialState: S, handlers: ReducerHandlers<S>): SliceReducer<S> {
  return (state = initialState, action) => {
    if (!Object.prototype.hasOwnProperty.call(handlers, action.type)) return state;
    const handler = handlers[action.type] as ((state: S, action: Action) => S) | undefined;
    return handler ? handler(state, action) : state;
  };
}
