import { useDispatch, useSelector } from 'react-redux';
import type { Reducer, Store } from 'redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import type { ThunkMiddleware } from 'redux-thunk';
import { thunk } from 'redux-thunk';

import { legalReducer, moduleReducer, notificationReducer, progressReducer, sessionReducer } from './reducers';
import { persistNotificationStateMiddleware } from './storage/persistNotificationStateMiddleware';
import type { Action, AppDispatch, RootState } from './types';

export type AppStore = Omit<Store<RootState, Action>, 'dispatch'> & { dispatch: AppDispatch };

const sliceReducers: { [K in keyof RootState]: Reducer<RootState[K], Action> } = {
  session: sessionReducer,
  legal: legalReducer,
  module: moduleReducer,
  progress: progressReducer,
  notification: notificationReducer,
};

// combineReducers only infers the preloaded-state shape for reducers typed over every action;
// ours are typed over the app's own Action union.
const rootReducer = combineReducers(sliceReducers) as Reducer<RootState, Action, Partial<RootState>>;

/** A store whose slices start at their initial values, apart from those given. */
export function createAppStore(preloadedState?: Partial<RootState>): AppStore {
  // The thunk middleware comes first, so only plain actions reach the persistence middleware.
  return createStore(
    rootReducer,
    preloadedState,
    applyMiddleware(thunk as ThunkMiddleware<RootState, Action>, persistNotificationStateMiddleware),
  );
}

export const store = createAppStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
