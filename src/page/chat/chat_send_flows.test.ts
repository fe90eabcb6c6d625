/*
 * Runs the chat screen's text, size-limit and contact-card flows and the unlock relay against a
 * fake controller whose operations are spies. What a flow sends is read from the spies' recorded
 * calls, and what it tells the user from a list of toast texts gathered by a listener. That
 * listener is attached before each test and detached after it, and the static level table is
 * emptied at the same point, so the cases do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onToastShown } from '../../test_support/toasts';
import { AddReactionEvent, UpdateLocalExtendedDataEvent } from '../../global/events';
import { ZIMImageMessage } from '../../platform/zim/records';
import { LovDao } from '../../dao/lov_dao';
import { Lov } from '../../model/lov_model';
import { clearToasts } from '../../utils/toast';
import type { ZIMGroupChatController } from '../../controller/zim_group_chat_controller';
import {
  EMPTY_TEXT_TOAST,
  IMAGE_TOO_LARGE_TOAST,
  VIDEO_TOO_LARGE_TOAST,
  sendContactCard,
  sendText,
  sizeRefusal,
} from './chat_send_flows';
import { relayUnlock } from './unlock_relay';

let toasts: string[] = [];
let stop = () => {};
beforeEach(() => {
  clearToasts();
  toasts = [];
  stop = onToastShown((t) => {
    toasts.push(t.text);
  });
  // A level stored by one contact-card case would otherwise outlive it, since this map is static
  // state shared by the tests here.
  LovDao.lovs.clear();
});
afterEach(() => stop());

type Mocked = ReturnType<typeof vi.fn>;
type FakeChat = ZIMGroupChatController & {
  sendTextMessage: Mocked;
  sendQuoteTextMessage: Mocked;
  sendCustomMessage: Mocked;
  addMessageReaction: Mocked;
  updateMessageLocalExtendedData: Mocked;
};

/**
 * Holds just the members these flows touch, hence the cast through unknown: a flow that starts
 * reading another member would get undefined from it. The given fields are spread last so that
 * they replace the defaults.
 */
function fakeChat(fields: Partial<ZIMGroupChatController> = {}): FakeChat {
  return {
    quoteMessage: undefined,
    honeyLevel: 0,
    sendTextMessage: vi.fn(async () => undefined),
    sendQuoteTextMessage: vi.fn(async () => undefined),
    sendCustomMessage: vi.fn(async () => undefined),
    addMessageReaction: vi.fn(async () => undefined),
    updateMessageLocalExtendedData: vi.fn(async () => undefined),
    ...fields,
  } as unknown as FakeChat;
}

describe('size limits', () => {
  // Each limit itself is accepted and one byte more is refused: 10 * 1024 * 1024 is 10,485,760 and
  // 100 * 1024 * 1024 is 104,857,600.
  it.each([
    ['photo', 10_485_760, undefined],
    ['photo', 10_485_761, IMAGE_TOO_LARGE_TOAST],
    ['video', 104_857_600, undefined],
    ['video', 104_857_601, VIDEO_TOO_LARGE_TOAST],
  ] as const)('a %s of %i bytes', (kind, bytes, refusal) => {
    expect(sizeRefusal(kind, bytes)).toBe(refusal);
  });
});

describe('typed text', () => {
  it.each([
    ['spaces only are refused', '   ', undefined],
    ['an empty field is refused', '', undefined],
    ['spaces around a word are kept', '  hi  ', '  hi  '],
  ])('%s', (_case, text, sent) => {
    const chat = fakeChat();
    expect(sendText(chat, text)).toBe(sent !== undefined);
    expect(chat.sendTextMessage.mock.calls).toEqual(sent === undefined ? [] : [[sent]]);
    expect(toasts).toEqual(sent === undefined ? [EMPTY_TEXT_TOAST] : []);
  });

  it('goes out as a reply while a quote is chosen', () => {
    const chat = fakeChat({ quoteMessage: new ZIMImageMessage() });
    sendText(chat, 'yes');
    expect(chat.sendQuoteTextMessage).toHaveBeenCalledWith('yes');
    expect(chat.sendTextMessage).not.toHaveBeenCalled();
  });
});

describe('contact card', () => {
  // Undefined stores an empty list under the key, so the group is there but has no CONTACT_LEVEL
  // in it.
  const setLevel = (value: string | undefined) =>
    LovDao.lovs.set(
      'DEFAULT',
      value === undefined ? [] : [Lov.fromJson({ type: 'DEFAULT', name: 'CONTACT_LEVEL', value })],
    );

  // With no level the flow falls back to '0', and 0 < 0 is false, so the card goes out. 'high'
  // does not parse, so the flow ends silently even at honey level 9.
  it.each([
    ['below the level', '3', 2, false, 'Unlock contact sharing by reaching Intimacy Level 3'],
    ['at the level', '3', 3, true, undefined],
    ['no level configured', undefined, 0, true, undefined],
    ['a level that is no number', 'high', 9, false, undefined],
  ])('%s', async (_case, level, honeyLevel, sent, toast) => {
    setLevel(level);
    const chat = fakeChat({ honeyLevel });
    await sendContactCard(chat, '{"type":1,"number":"+1555"}');
    expect(chat.sendCustomMessage).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it('does nothing when the dialog is left', async () => {
    const chat = fakeChat();
    await sendContactCard(chat, undefined);
    expect(chat.sendCustomMessage).not.toHaveBeenCalled();
  });
});

describe('unlock relay', () => {
  const m = new ZIMImageMessage();
  it('passes each record to its operation', () => {
    const chat = fakeChat();
    relayUnlock(chat, new AddReactionEvent('unlock', m));
    relayUnlock(chat, new UpdateLocalExtendedDataEvent({ unlockTime: 't' }, m));
    expect(chat.addMessageReaction.mock.calls).toEqual([[m]]);
    expect(chat.updateMessageLocalExtendedData.mock.calls).toEqual([[{ unlockTime: 't' }, m]]);
  });

  it('ignores a record whose action does not match its kind', () => {
    const chat = fakeChat();
    // Overwriting the action gives a record whose class and action disagree; neither operation may
    // run for it.
    relayUnlock(
      chat,
      Object.assign(new UpdateLocalExtendedDataEvent({ unlockTime: 't' }, m), { action: 'addReaction' }),
    );
    expect(chat.addMessageReaction).not.toHaveBeenCalled();
    expect(chat.updateMessageLocalExtendedData).not.toHaveBeenCalled();
  });
});
