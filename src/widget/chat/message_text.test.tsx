/*
 * Renders the chat views that draw text written by others and checks what ends up in the DOM. The
 * first group passes one piece of markup through five views and expects its characters, not its
 * elements. The second does the same with invisible direction controls, and the last reads the
 * status line and spoken label of an own text. The helpers build the message inside each test.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenHelper } from '../../utils/screen_helper';
import { ZIMMessageRepliedInfo, ZIMTextMessage, ZIMTextMessageLiteInfo } from '../../platform/zim/records';
import { ReceviedMessage, SenderMessage } from './message_rows';
import { SystemMessage } from './message_bubbles';
import { QuoteWidget } from './quote_widget';
import { Conversation } from './conversation_widget';

// Text a peer can send: markup that would run or draw if it were ever read as HTML.
const MARKUP = '<img src=x onerror="window.__ran=1"><b>bold</b>';

const fromPeer = (text = MARKUP) => Object.assign(new ZIMTextMessage(text), { senderUserID: '20001', messageID: '7' });
/**
 * The reply's own text is harmless, so the markup can reach the view only through repliedInfo, the
 * copy of the quoted message.
 */
const quoting = () => {
  const info = Object.assign(new ZIMTextMessageLiteInfo(), { message: MARKUP });
  const replied = Object.assign(new ZIMMessageRepliedInfo(), { senderUserID: '20001', messageInfo: info });
  return Object.assign(new ZIMTextMessage('sure'), { senderUserID: '100001', messageID: '8', repliedInfo: replied });
};

beforeEach(() => ScreenHelper.init({ width: 390, height: 844, devicePixelRatio: 1 }));

describe('message text from outside', () => {
  it.each<[string, () => ReactElement]>([
    ['a received text', () => <ReceviedMessage message={fromPeer()} uid="20001" />],
    ['an own text quoting it', () => <SenderMessage message={quoting()} avatarUrl="" />],
    ['the quote bar', () => <QuoteWidget message={fromPeer()} onClose={() => {}} />],
    ['a system notice', () => <SystemMessage message={MARKUP} />],
    [
      'the chat list preview',
      () => (
        <Conversation
          avatar=""
          name={MARKUP}
          message={MARKUP}
          timestamp={0}
          unreadCount={0}
          honeyLevel={0}
          conversationID="10001_100001_20001"
          status="online"
          isPinned={false}
          margin={0}
          onTap={() => {}}
          onPinChange={() => {}}
        />
      ),
    ],
  ])('shows as text in %s, never as HTML', (_where, view) => {
    const { container } = render(view());
    // Matching src="x" leaves out images a view draws for itself.
    expect(container.querySelector('img[src="x"], b')).toBeNull();
    // Read as HTML, the tags would be gone from textContent and only "bold" left.
    expect(container.textContent).toContain('<b>bold</b>');
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});

describe('bidirectional text', () => {
  // U+202E turns the characters after it right to left, so this would show as "evilexe.png" while
  // the real name ends in .exe.
  const SPOOF = 'evil\u202Egnp.exe\u202C';
  it.each<[string, () => ReactElement]>([
    ['a received text', () => <ReceviedMessage message={fromPeer(SPOOF)} uid="20001" />],
    ['the quote bar', () => <QuoteWidget message={fromPeer(SPOOF)} onClose={() => {}} peerNickName={SPOOF} />],
    ['a system notice', () => <SystemMessage message={SPOOF} />],
  ])('in %s keeps its logical order and stands on its own', (_where, view) => {
    const { container } = render(view());
    expect(container.textContent).toContain('evilgnp.exe');
    expect(container.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    // With dir="auto" an element takes its direction from its own first strong character and does
    // not reorder its neighbours.
    for (const el of container.querySelectorAll('.dw-bubble-text, .dw-isolate')) expect(el.getAttribute('dir')).toBe('auto');
  });
});

describe('the state of an own text', () => {
  // The last two cases share sentStatus 'success'; the local fields alone turn the last into "Not
  // delivered".
  it.each([
    ['on its way', { sentStatus: 'sending' as const }, 'Sending…'],
    ['delivered', { sentStatus: 'success' as const }, null],
    ['refused and kept here', { sentStatus: 'success' as const, isUserInserted: true, localExtendedData: '{"withheld":"1"}' }, 'Not delivered'],
  ])('%s', (_case, fields, shown) => {
    const m = Object.assign(new ZIMTextMessage('hello'), { senderUserID: '100001', timestamp: Date.UTC(2026, 0, 2, 9, 5) }, fields);
    const { queryByTestId, getByRole } = render(<SenderMessage message={m} avatarUrl="" senderName="You" />);
    // A delivered text has no status element at all, hence the fallback to null.
    expect(queryByTestId('message-status')?.textContent ?? null).toBe(shown);
    // The clock digits are matched by shape only, so the time zone's hour does not matter.
    expect(getByRole('group').getAttribute('aria-label')).toMatch(/^You, 2026-01-02 \d\d:\d\d$/);
  });
});
