import { Analytics, AnalyticsEvents } from '../../analytics';
import { submitSurveyResponse } from '../../api';
import type { QuestionResponse } from '../../api/types';
import { deviceInfo } from '../../platform/deviceInfo';
import { logger } from '../../platform/logger';
import { setSurveyDisplayed } from '../../state/actions';
import type { AppThunk } from '../../state/types';
import { selectSurveySnapshot } from './surveySnapshot';

/** What is sent for one survey: its submission's outcome, true once the service has accepted it. */
const submissions = new Map<unknown, Promise<boolean>>();

/**
 * Sends a finished survey: its answers with the snapshot of the student's use and the device's
 * identifiers, as they are when it is first asked. Exactly once per survey, however often its
 * results screen is built: `survey` (its list of answers) names it, and a later call gets the
 * first call's outcome. Only an accepted submission marks the survey as displayed; a failure is
 * logged and `onFailure` runs, once.
 */
export const submitSurveyOnce =
  (survey: unknown, responses: QuestionResponse[], onFailure: () => void): AppThunk<Promise<boolean>> =>
  (dispatch, getState) => {
    const sent = submissions.get(survey);
    if (sent) return sent;

    const state = getState();
    const snapshot = selectSurveySnapshot(state);
    const device = deviceInfo.readDeviceIdentity();
    // Logged before the request, whatever its outcome.
    Analytics.logEvent(AnalyticsEvents.SUBMIT_SURVEY, {});
    const submission = submitSurveyResponse(
      state.session.id,
      device.platformName,
      device.platformVersion,
      device.deviceId,
      device.modelId,
      snapshot.modulesNotStarted,
      snapshot.modulesStarted,
      snapshot.modulesCompleted,
      snapshot.notificationCategoriesEnabled,
      responses,
    ).then(
      () => {
        dispatch(setSurveyDisplayed());
        return true;
      },
      (error: unknown) => {
        logger.log('Could not submit the survey:', error);
        onFailure();
        return false;
      },
    );
    submissions.set(survey, submission);
    return submission;
  };
