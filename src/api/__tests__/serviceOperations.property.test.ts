/*
 * Feeds generated replies through the real client and operations and checks what must hold for
 * whatever the service sends. A fake fetch returns the drawn status and text, the call's result is
 * caught as an `Outcome`, and the property then examines the value or the failure. Values must
 * have the shape that the operation promises; failures must be a `ServiceFailure` that yields
 * readable messages. The generators mix nearly correct replies with arbitrary JSON, since purely
 * random data would seldom get past the first shape check. The last part gives `getErrorMessages`
 * arbitrary values directly.
 */
import * as fc from 'fast-check';

import { readColor } from '@/components/readColor';
import { ActivityTypes } from '@/api/ActivityTypes';
import { createServiceClient, type FetchImpl } from '@/api/createServiceClient';
import { createServiceOperations, type ServiceOperations } from '@/api/createServiceOperations';
import { getErrorMessages } from '@/api/ErrorMessages';
import { ServiceFailure } from '@/api/ServiceFailure';

/** The operations over a fetch that answers every request with this status and body text. */
function operationsReplying(status: number, text: string): ServiceOperations {
  // The cast hides that only `status` and `text()` exist. No real Response is built, so a status
  // below 200, which its constructor refuses, can be tried as well.
  const fetchImpl: FetchImpl = async () => ({ status, text: async () => text }) as Response;
  return createServiceOperations(createServiceClient({ apiRoot: 'https://service.example/api', basicAuth: 'Basic eDp5', fetchImpl }));
}

/**
 * Holding a rejection as plain data lets a property look at either ending without try and catch;
 * `resolved` tells the compiler which field is there.
 */
type Outcome = { resolved: true; value: unknown } | { resolved: false; failure: unknown };

const outcomeOf = (promise: Promise<unknown>): Promise<Outcome> =>
  promise.then(
    (value) => ({ resolved: true, value }),
    (failure: unknown) => ({ resolved: false, failure }),
  );

/**
 * Takes unknown because the declared return type is the very thing in doubt: the list, its length
 * and the type of its entries are checked at run time.
 */
function expectMessages(messages: unknown): void {
  expect(Array.isArray(messages)).toBe(true);
  const texts = messages as unknown[];
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) {
    expect(typeof text).toBe('string');
    expect((text as string).trim()).not.toBe('');
  }
}

/** A failure is always a ServiceFailure, and it always gives messages to show. */
function expectFailure(outcome: Outcome): void {
  // A resolved outcome passes here, so the calling property has to check the value itself.
  if (outcome.resolved) return;
  expect(outcome.failure).toBeInstanceOf(ServiceFailure);
  expectMessages(getErrorMessages(outcome.failure));
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Replies near the expected shape reach the normalisers' inner branches; any JSON at any place
// stands for what a broken or hostile service may send.
const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * With no required keys a field may be missing altogether, a case that a drawn null would not
 * cover.
 */
const multipleChoiceQuestion = fc.record(
  { text: anyJson, active: fc.oneof(fc.boolean(), anyJson), answers: anyJson },
  { requiredKeys: [] },
);
/**
 * The fixed values are there because random strings would hardly ever hit a readable colour or a
 * known activity type, and the branches behind them would go untested.
 */
const moduleRecord = fc.record(
  {
    id: fc.oneof(fc.string(), anyJson),
    primaryColor: fc.oneof(fc.constantFrom('rgb(0, 121, 107)', '#00796b', 'teal', 'red; x', ''), anyJson),
    activityType: fc.oneof(fc.constantFrom(...Object.values(ActivityTypes)), anyJson),
    activity: fc.oneof(fc.record({ questions: fc.oneof(fc.array(fc.oneof(multipleChoiceQuestion, anyJson)), anyJson) }, { requiredKeys: [] }), anyJson),
  },
  { requiredKeys: [] },
);
const modulesReply = fc.oneof(
  fc.record({ modules: fc.oneof(fc.array(fc.oneof(fc.constant(null), moduleRecord, anyJson)), anyJson), legal: anyJson }, { requiredKeys: [] }),
  anyJson,
);
/**
 * `answers` is drawn in three forms: text that parses, arbitrary text that mostly does not, and
 * values that are usually no text at all.
 */
const surveyQuestion = fc.record(
  {
    id: anyJson,
    questionType: fc.oneof(fc.constantFrom('single_option_multiple_choice', 'free_response'), anyJson),
    required: anyJson,
    answers: fc.oneof(anyJson.map((value) => JSON.stringify(value)), fc.string(), anyJson),
  },
  { requiredKeys: [] },
);
const surveyQuestionsReply = fc.oneof(fc.array(fc.oneof(fc.constant(null), surveyQuestion, anyJson)), anyJson);
const storiesReply = fc.oneof(fc.array(fc.oneof(fc.record({ id: anyJson, text: anyJson }, { requiredKeys: [] }), anyJson)), anyJson);

/**
 * For this client any 2xx is a success, so the whole range is drawn and not 200 alone.
 */
const successStatus = fc.integer({ min: 200, max: 299 });
// 400 is the one status whose body gives the messages, so it is drawn far more often than its share.
const anyStatus = (min: number, max: number) => fc.oneof(fc.constant(400), fc.integer({ min, max }));

describe('the service client, given any reply', () => {
  test('getModules gives modules it can show, or a failure', async () => {
    await fc.assert(
      fc.asyncProperty(successStatus, modulesReply, async (status, body) => {
        const outcome = await outcomeOf(operationsReplying(status, JSON.stringify(body)).getModules('u'));
        expectFailure(outcome);
        if (!outcome.resolved) return;
        const reply = outcome.value as { modules: unknown };
        expect(Array.isArray(reply.modules)).toBe(true);
        for (const module of reply.modules as unknown[]) {
          // Entries that are no records are passed over; the checks below need fields to look at.
          if (!isRecord(module)) continue;
          // An empty record stands for a null module and has no colour. For the others,
          // `readColor` giving back the same value shows that the colour is readable.
          if (Object.keys(module).length > 0) expect(readColor(module.primaryColor)).toBe(module.primaryColor);
          if (module.activityType === ActivityTypes.MULTIPLE_CHOICE) {
            const { questions } = module.activity as { questions: unknown[] };
            // `active` may be drawn as any JSON, so this also catches a filter that lets truthy
            // values such as 1 or "true" through.
            for (const question of questions) expect((question as { active: unknown }).active).toBe(true);
          }
        }
      }),
    );
  });

  test('getSurveyQuestions gives questions with parsed answers and a required flag, null, or a failure', async () => {
    await fc.assert(
      fc.asyncProperty(successStatus, surveyQuestionsReply, async (status, body) => {
        const outcome = await outcomeOf(operationsReplying(status, JSON.stringify(body)).getSurveyQuestions());
        expectFailure(outcome);
        // Null is a permitted result: a null body is handed on as it is.
        if (!outcome.resolved || outcome.value === null) return;
        expect(Array.isArray(outcome.value)).toBe(true);
        for (const question of outcome.value as Record<string, unknown>[]) {
          // A null question becomes an empty record, which has neither answers nor a flag.
          if (Object.keys(question).length === 0) continue;
          expect(Array.isArray(question.answers)).toBe(true);
          // Only undefined is ruled out, because a value that the service did send, even null or a
          // text, is kept.
          expect(question.required).not.toBeUndefined();
        }
      }),
    );
  });

  test('getStudentStories gives a list, or a failure', async () => {
    await fc.assert(
      fc.asyncProperty(successStatus, storiesReply, async (status, body) => {
        const outcome = await outcomeOf(operationsReplying(status, JSON.stringify(body)).getStudentStories('u', 'm'));
        expectFailure(outcome);
        if (outcome.resolved) expect(Array.isArray(outcome.value)).toBe(true);
      }),
    );
  });

  test('any status with any body, JSON or not, ends in a value or a failure with messages', async () => {
    // Three kinds of text: a record with an `errors` field, which reaches the code that gathers
    // messages, other valid JSON, and strings that are mostly not JSON.
    const errorBody = fc.oneof(
      fc.record({ errors: fc.oneof(fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.array(fc.oneof(fc.string(), anyJson)), anyJson)), anyJson) }).map((value) => JSON.stringify(value)),
      anyJson.map((value) => JSON.stringify(value)),
      fc.string(),
    );
    // Draws the operation itself, so each run pairs one of six calls with a random status and
    // body.
    const call = fc.constantFrom<(api: ServiceOperations) => Promise<unknown>>(
      (api) => api.getModules('u'),
      (api) => api.getSurveyQuestions(),
      (api) => api.getStudentStories('u', 'm'),
      (api) => api.getUniversities(),
      (api) => api.getSettings(),
      (api) => api.addStudentStory('u', 'm', 'text'),
    );
    await fc.assert(
      fc.asyncProperty(anyStatus(100, 599), errorBody, call, async (status, text, send) => {
        // Only the ending is checked here, as the six operations share no common result shape.
        expectFailure(await outcomeOf(send(operationsReplying(status, text))));
      }),
    );
  });
});

describe('getErrorMessages, given anything', () => {
  test('gives at least one message, each a text with something to read', () => {
    // A recursive generator: a node is a text, a list of up to four nodes, or any JSON. It yields
    // nested lists such as `[['Too short'], 'Too plain']`, while the depth setting makes deep
    // nesting rarer so that the values stay finite.
    const errors = fc.letrec((tie) => ({
      node: fc.oneof({ depthSize: 'small' }, fc.string(), fc.array(tie('node'), { maxLength: 4 }), anyJson),
    })).node;
    // Nothing in this property is asynchronous, so unlike the others it needs no await.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.record({ status: anyStatus(0, 999), body: fc.oneof(anyJson, fc.record({ errors: fc.oneof(fc.dictionary(fc.string(), errors), anyJson) })) })
            .map((reply) => new ServiceFailure('failed', { reply })),
        ),
        (failure) => expectMessages(getErrorMessages(failure)),
      ),
    );
  });
});
