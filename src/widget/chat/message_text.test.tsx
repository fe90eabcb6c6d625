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
    expect(container.querySelector('img[src="x"], b')).toBeNull();
    expect(container.textContent).toContain('<b>bold</b>');
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});
