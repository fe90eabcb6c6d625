/*
 * Runs the scripted accounts against an in-memory chat with a client engine signed in as user 100,
 * and checks who answers what and when. A message sent through the engine reaches the service, the
 * script sets a timer on the chat's clock, and the reply comes back through the engine's receive
 * handlers into one list. Time moves only through that clock, so delays are tested to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryChat } from '../../src/test_support/memory_chat';
import { ZIMEventHandler, clearZIMEventHandlers } from '../../src/platform/zim/zim';
import { ZIMCustomMessage, ZIMTextMessage, type ZIMMessage } from '../../src/platform/zim/records';
import { CUSTOMER_SERVICE_REPLY, OPERATOR_REPLY, attachScriptedPeers } from './peers';

const SEND = { priority: 'high' as const };

async function setup() {
  const chat = createMemoryChat();
  // The script shares the chat's clock; with real timers, advancing it would never trigger a
  // reply.
  attachScriptedPeers(chat.service, { replyDelayMs: 1000, setTimer: chat.clock.setTimer });
  chat.tokens.set('t', '100');
  const zim = chat.engine();
  await zim.login('100', { userName: 'me', token: 't', isOfflineLogin: false, customStatus: '' });
  const got: { from: string; messages: ZIMMessage[] }[] = [];
  // Handlers sit on the shared ZIMEventHandler, not on this engine, which is why each test clears
  // them at its end. Both kinds feed one list, so a reply of the wrong kind would be counted too.
  ZIMEventHandler.onReceiveGroupMessage = (_z, messages, from) => void got.push({ from, messages });
  ZIMEventHandler.onReceivePeerMessage = (_z, messages, from) => void got.push({ from, messages });
  return { chat, zim, got };
}

describe('scripted peers', () => {
  // Conversation and sender are listed apart because they differ in a group: the message comes
  // from '9_100_200' but its sender is '9', the first part of that id.
  it.each([
    ['a text in a model chat: the operator answers', new ZIMTextMessage('hello'), '9_100_200', 'group', '9_100_200', '9', OPERATOR_REPLY],
    ['the greeting "hi~": the operator answers', new ZIMCustomMessage('hi~', 0), '9_100_200', 'group', '9_100_200', '9', OPERATOR_REPLY],
    ['a text to customer service: "2" answers', new ZIMTextMessage('help'), '2', 'peer', '2', '2', CUSTOMER_SERVICE_REPLY],
  ] as const)('%s after a short delay', async (_c, message, to, type, from, sender, reply) => {
    const { chat, zim, got } = await setup();
    chat.service.ensureGroup('9_100_200', ['9', '100', '200']);
    await zim.sendMessage(message, to, type, SEND);
    // 999 and then 1 pin the delay at exactly 1000 ms: nothing a millisecond early, one reply on
    // time.
    await chat.clock.advance(999);
    expect(got).toHaveLength(0);
    await chat.clock.advance(1);
    expect(got).toHaveLength(1);
    expect(got[0].from).toBe(from);
    expect(got[0].messages[0]).toMatchObject({ senderUserID: sender, message: reply });
    clearZIMEventHandlers();
  });

  it('gifts and other custom messages get no answer', async () => {
    const { chat, zim, got } = await setup();
    chat.service.ensureGroup('9_100_200', ['9', '100', '200']);
    // Subtype 99 is neither 0 nor 3, the custom subtypes the script treats as text.
    await zim.sendMessage(new ZIMCustomMessage('{"id":1}', 99), '9_100_200', 'group', SEND);
    // Five times the reply delay, so an answer that was merely late would still show up.
    await chat.clock.advance(5000);
    expect(got).toHaveLength(0);
    clearZIMEventHandlers();
  });
});
