import { StorageKeys } from 'solvane-contract';
import { keepReply, keptReplyOf, parseKeptRecord, readKeptReply, withKeptReply } from '@/state/storage/keptReplies';
import type { KeptSlot } from '@/state/storage/keptReplies';
import { fakeDeviceStorage, flushPromises } from '../../../../test/fakeDeviceStorage';

jest.mock('@/platform/storage', () => require('../../../../test/fakeDeviceStorage').fakeDeviceStorage);

const stories = (universityId: string, moduleId: string): KeptSlot => ({
  key: StorageKeys.KEPT_STORIES,
  scope: universityId,
  item: moduleId,
});

beforeEach(() => fakeDeviceStorage.reset());

describe('the kept text', () => {
  // The cases fail at different depths: no text, broken JSON, JSON of the wrong type, and a record
  // with a missing or wrong member. Lists matter because `typeof` calls them objects too.
  test.each([
    ['nothing stored', null],
    ['a text that is not JSON', '{"scope":"u1","replies":'],
    ['JSON that is no record', '[1,2]'],
    ['a record without a scope', '{"replies":{}}'],
    ['a record whose replies are a list', '{"scope":"u1","replies":[]}'],
    ['JSON null', 'null'],
  ])('%s counts as none', (_case, text) => {
    expect(parseKeptRecord(text)).toBeUndefined();
  });

  test('a reply is found only under its own school and item', () => {
    const record = withKeptReply(undefined, stories('u1', 'm1'), ['story']);
    expect(keptReplyOf(record, stories('u1', 'm1'))).toEqual(['story']);
    expect(keptReplyOf(record, stories('u1', 'm2'))).toBeUndefined();
    expect(keptReplyOf(record, stories('u2', 'm1'))).toBeUndefined();
    // An item named like an inherited member is found only when it was kept.
    expect(keptReplyOf(record, stories('u1', 'toString'))).toBeUndefined();
    // Assigning to `__proto__` on an ordinary object sets its prototype instead of adding an
    // entry, so this passes only if the reply is kept as an own entry.
    expect(keptReplyOf(withKeptReply(record, stories('u1', '__proto__'), ['p']), stories('u1', '__proto__'))).toEqual(['p']);
  });
});

describe('keepReply and readKeptReply', () => {
  test('a kept reply is read back; a fresh one replaces it; other items of the school stay', async () => {
    await keepReply(stories('u1', 'm1'), ['old']);
    await keepReply(stories('u1', 'm2'), ['other']);
    await keepReply(stories('u1', 'm1'), ['fresh']);

    await expect(readKeptReply(stories('u1', 'm1'))).resolves.toEqual(['fresh']);
    await expect(readKeptReply(stories('u1', 'm2'))).resolves.toEqual(['other']);
  });

  test("keeping a reply for another school drops the first school's", async () => {
    await keepReply(stories('u1', 'm1'), ['of u1']);
    await keepReply(stories('u2', 'm1'), ['of u2']);

    await expect(readKeptReply(stories('u1', 'm1'))).resolves.toBeUndefined();
    // Both schools use item `m1`, yet only u2's reply is left: a new scope replaces the whole
    // record rather than joining it.
    expect(JSON.parse(fakeDeviceStorage.items.get(StorageKeys.KEPT_STORIES)!)).toEqual({ scope: 'u2', replies: { m1: ['of u2'] } });
  });

  test('a corrupted kept text reads as none and is replaced by the next reply', async () => {
    fakeDeviceStorage.reset({ [StorageKeys.KEPT_STORIES]: '{"scope":' });
    await expect(readKeptReply(stories('u1', 'm1'))).resolves.toBeUndefined();

    await keepReply(stories('u1', 'm1'), ['fresh']);
    await expect(readKeptReply(stories('u1', 'm1'))).resolves.toEqual(['fresh']);
  });

  test('storage failures are absorbed: nothing is read, nothing rejects', async () => {
    // The rejection applies to one call only. The read uses it up and must resolve to undefined,
    // so the caller cannot tell a failed read from an empty slot.
    fakeDeviceStorage.deviceStorage.getItem.mockRejectedValueOnce(new Error('disk'));
    await expect(readKeptReply(stories('u1', 'm1'))).resolves.toBeUndefined();
    fakeDeviceStorage.deviceStorage.setItem.mockRejectedValueOnce(new Error('full'));
    await expect(keepReply(stories('u1', 'm1'), ['x'])).resolves.toBeUndefined();
    await flushPromises();
  });
});
