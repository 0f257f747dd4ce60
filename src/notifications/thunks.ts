import {
  setGlobalNotifications,
  setNotificationCategoryOff,
  setNotificationCategoryOn,
  setNotificationState,
} from '../state/actions';
import { getNotificationState } from '../state/storage/notificationState';
import type { AppThunk } from '../state/types';
import { requestPermissionsIfNeeded, scheduleAllNotifications } from './scheduler';

/** Starts a scheduling pass without waiting for it. */
export const rescheduleNotifications = (): AppThunk => (dispatch, getState) => {
  void scheduleAllNotifications(getState, dispatch);
};

export const updateGlobalNotifications =
  (on: boolean): AppThunk =>
  (dispatch) => {
    dispatch(setGlobalNotifications(on));
    dispatch(rescheduleNotifications());
    if (on) void requestPermissionsIfNeeded();
  };

/** Switching a category on switches the master switch on as well. */
export const updateNotificationCategoryOn =
  (moduleId: string, categoryId: string): AppThunk =>
  (dispatch) => {
    dispatch(setGlobalNotifications(true));
    dispatch(setNotificationCategoryOn(moduleId, categoryId));
    dispatch(rescheduleNotifications());
    void requestPermissionsIfNeeded();
  };

export const updateNotificationCategoryOff =
  (moduleId: string, categoryId: string): AppThunk =>
  (dispatch) => {
    dispatch(setNotificationCategoryOff(moduleId, categoryId));
    dispatch(rescheduleNotifications());
  };

/** Restores the reminder settings from device storage; starts no pass. */
export const loadNotificationState = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch(setNotificationState(await getNotificationState()));
};
