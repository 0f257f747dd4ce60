/*
 * Pins which messages getErrorMessages picks for a failed call. The tables follow its decisions in
 * order: a failure without a reply, a 400 with usable texts, a 400 without them, and other
 * statuses.
 */
import { ErrorMessages, getErrorMessages } from '@/api/ErrorMessages';
import { ServiceFailure } from '@/api/ServiceFailure';
import { SettingsError } from '@/platform/settings';

const replied = (status: number, body: unknown) => new ServiceFailure('failed', { reply: { status, body } });

describe('ErrorMessages', () => {
  test('hold the fixed texts', () => {
    expect(ErrorMessages).toEqual({
      genericValidation: 'An error has occurred. Please double check the form and try again.',
      serverError: 'An unexpected error has occurred. Please wait a minute and try again.',
      noNetwork: 'An unexpected error has occurred. Please verify your connection to the internet and try again.',
    });
  });
});

describe('getErrorMessages', () => {
  // The last row holds a usable 400 reply but is a plain object, so the instanceof check turns it
  // away before the reply is looked at.
  test.each([
    ['a failure without a reply', new ServiceFailure('no reply')],
    ['a plain Error', new Error('boom')],
    ['a TypeError from a reader', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['a missing setting', new SettingsError(['apiRoot'])],
    ['a thrown text', 'offline'],
    ['nothing', undefined],
    ['a record that looks like a reply', { reply: { status: 400, body: { errors: { a: ['x'] } } } }],
  ])('%s gives the no-connection message', (_, failure) => {
    expect(getErrorMessages(failure)).toEqual([ErrorMessages.noNetwork]);
  });

  // Order is part of the result: `{ first: [['A'], 'B'], second: 'C' }` is walked depth first and
  // gives A, B, C. A record inside a list is neither text nor list, so its 'x' is dropped.
  test.each([
    ['one field with one text', { text: ['Story is too short'] }, ['Story is too short']],
    ['several fields, field by field', { text: ['T1', 'T2'], moduleId: ['M1'] }, ['T1', 'T2', 'M1']],
    ['nested lists, then a text directly', { first: [['A'], 'B'], second: 'C' }, ['A', 'B', 'C']],
    ['deep nesting', { a: [[[['deep']]], [['er']]] }, ['deep', 'er']],
    ['values that are not texts skipped', { a: [null, 3, 'kept', { b: 'x' }] }, ['kept']],
    ['blank texts skipped', { a: ['', ' \n', 'kept'], b: '' }, ['kept']],
  ])('400 with errors of %s', (_, errors, expected) => {
    expect(getErrorMessages(replied(400, { errors }))).toEqual(expected);
  });

  // In the first three rows the errors record is searched and yields no text; in the others there
  // is no record to search. Both ways end in the same fallback, so the result is never an empty
  // list.
  test.each([
    ['an empty errors record', { errors: {} }],
    ['errors holding only empty lists', { errors: { a: [], b: [[]] } }],
    ['errors holding only blank texts', { errors: { a: '', b: [' ', ['\t']] } }],
    ['no errors field', { message: 'Bad Request' }],
    ['errors that is a text', { errors: 'Bad Request' }],
    ['errors that is null', { errors: null }],
    ['no body', null],
    ['a text body', 'Bad Request'],
  ])('400 with %s gives the validation message', (_, body) => {
    expect(getErrorMessages(replied(400, body))).toEqual([ErrorMessages.genericValidation]);
  });

  // The body carries a usable text on purpose, to show that the status decides first and that only
  // a 400 has its errors shown.
  test.each([401, 403, 404, 409, 422, 500, 502, 503])('status %i gives the server message', (status) => {
    expect(getErrorMessages(replied(status, { errors: { text: ['ignored'] } }))).toEqual([ErrorMessages.serverError]);
  });

  test('a very deep errors value does not overflow', () => {
    // Recursion this deep could exhaust the call stack. The explicit stack in flattenTexts holds
    // just one item at a time here, as each list popped pushes its single entry.
    let nested: unknown = 'bottom';
    for (let i = 0; i < 100_000; i += 1) nested = [nested];
    expect(getErrorMessages(replied(400, { errors: { a: nested } }))).toEqual(['bottom']);
  });
});
