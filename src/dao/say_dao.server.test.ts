// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSignedInServer, DISCOVERY_MODELS } from '../test_support/devserver';
import { SayDao, isConversationId } from './say_dao';
import { toastState } from '../utils/toast';

/**
 * The tests count requests from index 0 and compare whole toast lists, so they depend on both
 * being empty when a test begins.
 */
const server = useSignedInServer();
const toasts = () => toastState.items.map((t) => t.text);
const model = DISCOVERY_MODELS[0];

describe('SayDao.sayHi', () => {
  it('answers the conversation id and sends the scene header', async () => {
    // The call takes the card's `id`, while the conversation id it answers is built from the
    // model's `uid`; the two must not be swapped.
    const id = await SayDao.sayHi(model.id, 'swipe');
    expect(id).toBe(`10001_${server.uid}_${model.uid}`);
    expect(server.requestsTo('/cp1/hi')[0].headers.scene).toBe('swipe');
    // A null scene is handed on as a null header value, and the request layer has to drop it
    // rather than send it as text.
    await SayDao.sayHi(DISCOVERY_MODELS[1].id, null);
    expect(server.requestsTo('/cp1/hi')[1].headers).not.toHaveProperty('scene');
  });

  it.each([
    [90002, 'isSayHiCountLimited'],
    [90003, 'isSayHiToday'],
    [10001, 'isNotHaveGold'],
  ])('maps code %d to %s without a toast', async (code, marker) => {
    // The fault carries a message so that a toast raised by mistake for these codes would show up
    // in the list below.
    server.fault({ path: '/cp1/hi', kind: 'code', code, message: 'server text', times: 1 });
    expect(await SayDao.sayHi(model.id, 'swipe')).toBe(marker);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['another code with its message', { kind: 'code', code: 5, message: 'Try later' } as const, ['Try later']],
    ['another code without a message', { kind: 'code', code: 5 } as const, ['Failed to say hi']],
    ['code 0 without a conversation', { kind: 'code', code: 0 } as const, []],
  ])('fails with empty text on %s', async (_what, fault, expected) => {
    // Code 5 ends in the default branch, which toasts. Code 0 without content takes the success
    // branch instead, where the missing id is logged and no toast is shown.
    server.fault({ path: '/cp1/hi', times: 1, ...fault });
    expect(await SayDao.sayHi(model.id, 'swipe')).toBe('');
    expect(toasts()).toEqual(expected);
  });

  it('fails with empty text when there is no answer', async () => {
    server.fault({ path: '/cp1/hi', kind: 'refuse', times: 1 });
    // A refused connection ends in the catch, which logs and adds no toast. The check below is a
    // negative one because the request layer may show a text of its own.
    expect(await SayDao.sayHi(model.id, 'swipe')).toBe('');
    expect(toasts()).not.toContain('Failed to say hi');
  });
});

describe('SayDao.createGroup', () => {
  it('answers the conversation with the model', async () => {
    expect(await SayDao.createGroup(model.uid)).toBe(`10001_${server.uid}_${model.uid}`);
    expect(server.requestsTo('/cp1/create/group')).toHaveLength(1);
  });

  it('asks nothing without a model id', async () => {
    expect(await SayDao.createGroup(null)).toBeNull();
    expect(await SayDao.createGroup(undefined)).toBeNull();
    // The empty request list shows that the guard returns before the server is contacted, not that
    // a failed call was turned into null.
    expect(server.requestsTo('/cp1/create/group')).toEqual([]);
  });

  it.each([
    ['a refusal', { kind: 'code', code: 500, message: 'no' } as const],
    ['no content', { kind: 'code', code: 0 } as const],
    ['no answer', { kind: 'refuse' } as const],
  ])('answers null without a toast of its own on %s', async (_what, fault) => {
    server.fault({ path: '/cp1/create/group', times: 1, ...fault });
    expect(await SayDao.createGroup(model.uid)).toBeNull();
    // `toContain` on an array compares whole entries, so this rules out the refusal's message 'no'
    // but not a longer request-layer text with those letters in it.
    expect(toasts()).not.toContain('no');
  });
});

it.each([
  ['a conversation id', '1_2_3', '', true],
  ['a marker text with an empty suffix', 'isSayHiToday', '', false],
  ['another marker', 'isNotHaveGold', '', false],
  ['the empty text', '', '', false],
  ['an id with the suffix', '1_2_3@g', '@g', true],
  ['an id without the suffix', '1_2_3', '@g', false],
])('%s: %j with suffix %j is a conversation: %s', (_what, result, suffix, expected) => {
  expect(isConversationId(result, suffix)).toBe(expected);
});
