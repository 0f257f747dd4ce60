import { Analytics, AnalyticsEvents } from '@/analytics';
import { ServiceFailure, submitSurveyResponse } from '@/api';
import type { QuestionResponse } from '@/api/types';
import { deviceInfo } from '@/platform/deviceInfo';
import { logger } from '@/platform/logger';
import { setSurveyDisplayed } from '@/state/actions';
import { makeSubmissionId } from '@/state/makeSubmissionId';
import type { PendingSurvey } from '@/state/storage/pendingSurvey';
import { readPendingSurvey, removePendingSurvey, savePendingSurvey } from '@/state/storage/pendingSurvey';
import type { AppDispatch, AppThunk } from '@/state/types';
import { selectSurveySnapshot } from './surveySnapshot';

/** What is sent for one survey: its submission's outcome, true once the service has accepted it. */
const submissions = new Map<unknown, Promise<boolean>>();

/** A failure that carries no reply: the request never reached the service, or its answer never came back. */
const isWithoutConnection = (error: unknown) => error instanceof ServiceFailure && !error.reply;

/** The service refused the survey itself: sending it again would be refused again. */
const isRefused = (error: unknown) =>
  error instanceof ServiceFailure && error.reply !== undefined && error.reply.status >= 400 && error.reply.status < 500;

async function forgetPending(survey: PendingSurvey): Promise<void> {
  if ((await readPendingSurvey())?.submissionId === survey.submissionId) await removePendingSurvey();
}

function send(dispatch: AppDispatch, survey: PendingSurvey, onFailure: () => void): Promise<boolean> {
  return submitSurveyResponse(
    survey.selectedUniversityId,
    survey.os,
    survey.osVersion,
    survey.localDeviceId,
    survey.deviceName,
    survey.modulesNotStarted,
    survey.modulesStarted,
    survey.modulesCompleted,
    survey.notificationCategoriesEnabled,
    survey.questionResponses,
    survey.submissionId,
  ).then(
    async () => {
      await forgetPending(survey);
      dispatch(setSurveyDisplayed());
      return true;
    },
    async (error: unknown) => {
      logger.log('Could not submit the survey:', error);
      // Without a connection the answers wait on the device, under the same id, to be sent later.
      if (isWithoutConnection(error)) await savePendingSurvey(survey);
      else if (isRefused(error)) await forgetPending(survey);
      onFailure();
      return false;
    },
  );
}

/**
 * Sends a finished survey: its answers with the snapshot of the student's use and the device's
 * identifiers, as they are when it is first asked. Exactly once per survey, however often its
 * results screen is built: `survey` (its list of answers) names it, and a later call gets the
 * first call's outcome. Only an accepted submission marks the survey as displayed; a failure is
 * logged and `onFailure` runs, once. A survey that found no connection is kept to be sent later.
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
    const submission = send(
      dispatch,
      {
        selectedUniversityId: state.session.id,
        os: device.platformName,
        osVersion: device.platformVersion,
        localDeviceId: device.deviceId,
        deviceName: device.modelId,
        modulesNotStarted: snapshot.modulesNotStarted,
        modulesStarted: snapshot.modulesStarted,
        modulesCompleted: snapshot.modulesCompleted,
        notificationCategoriesEnabled: snapshot.notificationCategoriesEnabled,
        questionResponses: responses,
        submissionId: makeSubmissionId(),
      },
      onFailure,
    );
    submissions.set(survey, submission);
    return submission;
  };

/** The survey kept because it found no connection, if one waits to be sent. */
export const loadPendingSurvey = (): AppThunk<Promise<PendingSurvey | null>> => () => readPendingSurvey();

/**
 * Sends the kept survey as it was kept, under its own id, once however often it is asked for
 * while this run lasts (and the service stores a repeated id once). Accepted, it is forgotten.
 * False when none is kept.
 */
export const sendPendingSurveyOnce =
  (submissionId: string, onFailure: () => void): AppThunk<Promise<boolean>> =>
  (dispatch) => {
    const sent = submissions.get(submissionId);
    if (sent) return sent;
    const submission = readPendingSurvey().then((survey) => {
      if (survey?.submissionId !== submissionId) return false;
      Analytics.logEvent(AnalyticsEvents.SUBMIT_SURVEY, {});
      return send(dispatch, survey, onFailure);
    });
    submissions.set(submissionId, submission);
    // A failed resend may be asked for again, by the student opening the survey once more.
    void submission.then((isAccepted) => {
      if (!isAccepted) submissions.delete(submissionId);
    });
    return submission;
  };
