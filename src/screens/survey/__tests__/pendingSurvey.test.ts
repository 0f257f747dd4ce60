/*
 * Checks what happens to survey answers that could not be sent: they are kept on the device, sent
 * again under their first id, and then forgotten or kept according to the outcome. The tests
 * dispatch the submission thunks on a real store while the service, the storage and the device
 * details are fakes. Most start from keptAfterNoConnection, so the service has already been called
 * once before the test's own step, and the request counts include that call.
 */
import { StorageKeys } from 'solvane-contract';

import { ServiceFailure } from '@/api';
import { submitSurveyResponse } from '@/api/service';
import { createAppStore } from '@/state/store';
import { parsePendingSurvey } from '@/state/storage/pendingSurvey';
import { sendPendingSurveyOnce, submitSurveyOnce } from '@/screens/survey/submitSurvey';
import { deferred } from '../../../../test/deferred';
import { fakeDeviceStorage, flushPromises } from '../../../../test/fakeDeviceStorage';

jest.mock('@/api/service', () => ({ submitSurveyResponse: jest.fn() }));
// The factory requires the fake itself because jest lifts mock calls above the imports, where the
// imported name is not ready yet. Both ways reach the same object, so the tests can look into the
// storage the code writes to.
jest.mock('@/platform/storage', () => require('../../../../test/fakeDeviceStorage').fakeDeviceStorage);
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: {
    readDeviceIdentity: () => ({ platformName: 'ios', platformVersion: '17.4', deviceId: 'VENDOR-1', modelId: 'iPhone15,2' }),
  },
}));

const submit = jest.mocked(submitSurveyResponse);
const responses = [{ questionId: 'q1', answer: 'Yes' }];
/**
 * A failure without a reply stands for no connection; the one below carries a status, and this
 * difference decides whether the answers are kept.
 */
const noConnection = () => new ServiceFailure('POST /survey: no reply');
const refused = (status: number) => new ServiceFailure(`POST /survey: ${status}`, { reply: { status, body: null } });
const session = { session: { modulesCompletedCountBeforeShow: 2, university: null, id: 'north', color: '' } };
/**
 * Reads the stored text through the real parser, so a record that was written but cannot be read
 * back counts as not kept.
 */
const kept = () => parsePendingSurvey(fakeDeviceStorage.items.get(StorageKeys.PENDING_SURVEY) ?? null);

beforeEach(() => {
  fakeDeviceStorage.reset();
  // A reset also drops queued one-time results and return values, which clearing the calls would
  // leave for the next test.
  submit.mockReset();
});

/** A survey whose first submission found no connection, as the device keeps it. */
async function keptAfterNoConnection(store = createAppStore(session)) {
  // Only the next call is rejected; later calls follow whatever the test sets up after this.
  submit.mockRejectedValueOnce(noConnection());
  const onFailure = jest.fn();
  // Each survey is named by its own list of answers.
  const answers = [...responses];
  await expect(store.dispatch(submitSurveyOnce(answers, answers, onFailure))).resolves.toBe(false);
  expect(onFailure).toHaveBeenCalledTimes(1);
  const survey = kept();
  expect(survey).not.toBeNull();
  return { store, survey: survey! };
}

describe('a survey that found no connection', () => {
  test('is kept with its answers, the snapshot and the id it was sent with', async () => {
    const { survey } = await keptAfterNoConnection();
    // The submission id is the eleventh argument, hence index 10.
    const sentId = submit.mock.calls[0][10];
    expect(sentId).toMatch(/^[A-Za-z0-9._:-]{1,100}$/);
    expect(survey).toMatchObject({ submissionId: sentId, selectedUniversityId: 'north', os: 'ios', questionResponses: responses });
  });

  test('is sent again once, under the same id, however often it is asked for; then forgotten and marked displayed', async () => {
    const { store, survey } = await keptAfterNoConnection();
    // The reply is held back until both resends have been dispatched, so the second one is certain
    // to meet the first still under way.
    const request = deferred<unknown>();
    submit.mockReturnValue(request.promise);

    const first = store.dispatch(sendPendingSurveyOnce(survey.submissionId, jest.fn()));
    const second = store.dispatch(sendPendingSurveyOnce(survey.submissionId, jest.fn()));
    await flushPromises();
    request.resolve({});

    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    // One call from the first submission and one shared by both resends; a resend of its own for
    // the second would make three.
    expect(submit).toHaveBeenCalledTimes(2);
    // Equal argument lists show that the resend uses the kept snapshot and id instead of gathering
    // them again.
    expect(submit.mock.calls[1]).toEqual(submit.mock.calls[0]);
    expect(kept()).toBeNull();
    expect(store.getState().progress.surveyDisplayed).toBe(true);
    // Nothing is kept any more, yet the finished survey still answers true without a third
    // request.
    await expect(store.dispatch(sendPendingSurveyOnce(survey.submissionId, jest.fn()))).resolves.toBe(true);
    expect(submit).toHaveBeenCalledTimes(2);
  });

  // The last column counts the first submission, the failing resend and one more try: 1 + 1 + 1 =
  // 3 while the answers are kept, but 2 once they are forgotten, as the last try then has nothing
  // to send.
  test.each([
    ['no connection again: kept, and may be sent later', noConnection(), true, 3],
    ['a server error: kept, and may be sent later', refused(500), true, 3],
    ['refused by the service: forgotten', refused(400), false, 2],
  ])('a resend that fails with %s', async (_case, failure, isKept, requestsAfterAnotherTry) => {
    const { store, survey } = await keptAfterNoConnection();
    submit.mockRejectedValueOnce(failure);
    const onFailure = jest.fn();

    await expect(store.dispatch(sendPendingSurveyOnce(survey.submissionId, onFailure))).resolves.toBe(false);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(kept() !== null).toBe(isKept);
    expect(store.getState().progress.surveyDisplayed).toBe(false);

    // The service would now accept, so the count below depends only on whether a request is made
    // at all.
    submit.mockResolvedValue({});
    await store.dispatch(sendPendingSurveyOnce(survey.submissionId, jest.fn()));
    expect(submit).toHaveBeenCalledTimes(requestsAfterAnotherTry);
  });

  test('a new survey sent meanwhile leaves the kept one to be sent', async () => {
    const { store, survey } = await keptAfterNoConnection();
    submit.mockResolvedValue({});
    // A new list is a new survey, since surveys are told apart by the list object; it must get an
    // id of its own and leave the stored record alone.
    const otherAnswers = [{ questionId: 'q1', answer: 'No' }];
    await store.dispatch(submitSurveyOnce(otherAnswers, otherAnswers, jest.fn()));
    expect(kept()?.submissionId).toBe(survey.submissionId);
    expect(submit.mock.calls[1][10]).not.toBe(survey.submissionId);
  });
});

// Unreadable records have to come out as null and not throw. The last row parses as JSON and has
// its id, but one of its lists holds a number.
describe('parsePendingSurvey', () => {
  test.each([
    ['nothing stored', null],
    ['a text that is not JSON', '{"submissionId":'],
    ['a record without an id', '{"selectedUniversityId":"north"}'],
    ['lists of another form', JSON.stringify({ submissionId: 's', selectedUniversityId: 'u', os: 'ios', osVersion: '1', localDeviceId: 'd', deviceName: 'n', modulesCompleted: [1], modulesStarted: [], modulesNotStarted: [], notificationCategoriesEnabled: [], questionResponses: [] })],
  ])('%s counts as no kept survey', (_case, text) => {
    expect(parsePendingSurvey(text)).toBeNull();
  });
});
