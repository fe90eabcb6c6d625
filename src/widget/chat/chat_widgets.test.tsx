/*
 * Renders message rows, the quote bar and the peer card, and checks what a user can see, press or
 * hear named. Messages come from small builders whose defaults a case overrides, and mock handlers
 * record which action a press led to. The two groups are independent; the peer card group has its
 * own `card` helper, unrelated to the message builder of the same name.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { User } from '../../model/user_model';
import { ZIMCustomMessage, ZIMMessageRepliedInfo, ZIMTextMessage, ZIMTextMessageLiteInfo } from '../../platform/zim/records';
import { ReceviedMessage, SenderMessage } from './message_rows';
import { QuoteWidget } from './quote_widget';
import { UserChatCard, mergedInterests, type PeerCardInfo } from './user_chat_card_widget';
import { drawnSexIcon } from '../../test_support/sex_icon';

/**
 * The given fields are spread last, so a case can replace the default sender, or add a status or a
 * quoted message.
 */
const text = (t: string, fields: Partial<ZIMTextMessage> = {}) =>
  Object.assign(new ZIMTextMessage(t), { messageID: '7', conversationID: '1_100_200', senderUserID: '100', ...fields });

describe('message rows', () => {
  it('draws the failed mark beside a failed message only', () => {
    render(
      <>
        <SenderMessage message={text('sent')} avatarUrl="" />
        <SenderMessage message={text('lost', { sentStatus: 'failed' })} avatarUrl="" />
      </>,
    );
    // Matches come back in document order, so the first row is the sent message and the second the
    // failed one.
    const [sent, lost] = screen.getAllByTestId('sender-row');
    expect(within(sent).queryByTestId('failed-mark')).toBeNull();
    expect(within(lost).getByTestId('failed-mark')).toBeInTheDocument();
  });

  // A text bubble is itself the pressed element; a card is wrapped in one.
  const card = () => Object.assign(new ZIMCustomMessage('{"type":1,"number":"+1555"}', 97), { messageID: '8', senderUserID: '1' });
  // The table holds functions rather than messages, so the message is built inside the test that
  // uses it.
  it.each([
    ['a text', () => text('pick me', { senderUserID: '1' }), 'pick me'],
    ['a contact card', card, '+1555'],
  ])('offers "Quote" on %s by a long press and by the keyboard, and hands the row\'s message over', (_case, make, shown) => {
    // The clock must be faked before the press, or the long-press timer would be a real one that
    // advancing cannot fire.
    vi.useFakeTimers();
    try {
      const onQuote = vi.fn();
      const m = make();
      render(<ReceviedMessage message={m} uid="200" onQuote={onQuote} />);
      fireEvent.pointerDown(screen.getByText(shown), { button: 0, clientX: 10, clientY: 10 });
      // `act` lets React apply the state change made by the timer before the menu is looked up.
      // `void` keeps the callback from returning a value to it.
      act(() => void vi.advanceTimersByTime(500));
      fireEvent.click(screen.getByRole('menuitem', { name: 'Quote' }));
      // The row must hand over the very message it was given, so that the caller can quote it.
      expect(onQuote).toHaveBeenCalledWith(m);
      expect(screen.queryByRole('menuitem')).toBeNull();
      // `closest` starts at the element itself, so one lookup finds both a text bubble that is the
      // pressed element and the wrapper around a card.
      const bubble = screen.getByText(shown).closest('[aria-haspopup="menu"]') as HTMLElement;
      expect(bubble.tabIndex).toBe(0);
      fireEvent.keyDown(bubble, { key: 'Enter' });
      fireEvent.click(screen.getByRole('menuitem', { name: 'Quote' }));
      // One call came from the long press and one from Enter.
      expect(onQuote).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would leak into the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a number', '200', [200]],
    ['no number', 'abc', []],
    ['nothing', undefined, []],
  ])('an avatar tap with %s as the uid opens the profile for', (_case, uid, opened) => {
    const onOpenProfile = vi.fn();
    render(<ReceviedMessage message={text('hey', { senderUserID: '1' })} uid={uid} onOpenProfile={onOpenProfile} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open the profile' }));
    // Compares the first argument of the recorded calls. The text '200' must arrive as the number
    // 200, and an empty list means the handler was not called, so 'abc' does not come through as
    // NaN.
    expect(onOpenProfile.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it('shows a text as text, however it looks', () => {
    const markup = '<img src=x onerror=alert(1)>';
    render(<ReceviedMessage message={text(markup, { senderUserID: '1' })} />);
    expect(screen.getByText(markup)).toBeInTheDocument();
    // Had the text been parsed as HTML, an image with this source would now be in the document.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('labels a reply with the name of whoever wrote the quoted message', () => {
    const replied = new ZIMMessageRepliedInfo();
    // The quoted message has the same sender as the row's own message, 100, so the label must be
    // Ann and not the peer's name, Mia.
    replied.senderUserID = '100';
    replied.messageInfo = Object.assign(new ZIMTextMessageLiteInfo(), { message: 'first' });
    render(
      <SenderMessage
        message={text('second', { repliedInfo: replied })}
        avatarUrl=""
        nickName="Ann"
        peerNickName="Mia"
        conversationID="1_100_200"
      />,
    );
    expect(screen.getByTestId('quote-header')).toHaveTextContent('Ann:first');
  });

  it('the quote bar shows nothing without a message and closes with "X"', () => {
    const onClose = vi.fn();
    const { rerender } = render(<QuoteWidget onClose={onClose} />);
    expect(screen.queryByTestId('quote-bar')).toBeNull();
    // The same bar is given a message on a rerender. The preview must be a readable label instead
    // of the raw JSON.
    rerender(<QuoteWidget message={new ZIMCustomMessage('{"isRequest":true}', 99)} peerNickName="Mia" onClose={onClose} />);
    expect(screen.getByTestId('quote-bar')).toHaveTextContent('Mia:[Request Gift]');
    fireEvent.click(screen.getByRole('button', { name: 'Remove the quote' }));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('peer card', () => {
  const info = (fields: PeerCardInfo = {}): PeerCardInfo => ({ avatarSmall: '', interested: [], photos: [], sex: '', relationship: '', ...fields });
  // Travel is this user's only interest, so it is the one the card tests expect in first place.
  const me = User.fromJson({ interested: ['Travel'] });

  // Returns the mocks, the view and the full props, so a test can rerender with one prop changed
  // and the rest identical.
  function card(props: Partial<Parameters<typeof UserChatCard>[0]> = {}) {
    const handlers = { onOpenProfile: vi.fn(), onPrivateTile: vi.fn() };
    const all = { peerInfo: info(), me, isLoading: false, peerUid: 200, exclusivePhotos: [], checkUser: null, ...handlers, ...props };
    const view = render(<UserChatCard {...all} />);
    return { ...handlers, view, all };
  }

  it('orders the catalogue interests with the shared ones first, and leaves the others out', () => {
    // Astrology is dropped, and the repeated Travel appears once. Only the first place is checked
    // as it stands; the whole list is compared through a sorted copy, which leaves the order of
    // the unshared ones open.
    const merged = mergedInterests(['Music', 'Astrology', 'Travel', 'Yoga', 'Travel'], ['Travel'], () => 0);
    expect(merged[0]).toBe('Travel');
    expect([...merged].sort()).toEqual(['Music', 'Travel', 'Yoga']);
    // One entry that is not text empties the whole result, although Music alone would be valid.
    expect(mergedInterests(['Music', 5], [], () => 0)).toEqual([]);
    expect(mergedInterests(undefined, ['Travel'])).toEqual([]);
  });

  it('shows the chips once the chat info arrives and keeps their order afterwards', () => {
    const { view, all } = card();
    expect(screen.queryByTestId('interest-chips')).toBeNull();
    const loaded = info({ interested: ['Music', 'Yoga', 'Travel', 'Reading'] });
    view.rerender(<UserChatCard {...all} peerInfo={loaded} />);
    const order = () => within(screen.getByTestId('interest-chips')).getAllByText(/./).map((e) => e.textContent);
    const first = order();
    expect(first[0]).toBe('Travel');
    // A new `peerInfo` object holding the same interests must not reshuffle the chips under the
    // reader.
    view.rerender(<UserChatCard {...all} peerInfo={{ ...loaded }} />);
    expect(order()).toEqual(first);
  });

  it.each([
    ['male', 'male.svg var(--color-male)'],
    ['female', 'female.svg var(--color-female)'],
    ['nonbinary', 'other.svg var(--color-grey)'],
    ['', undefined],
  ])('sex "%s" shows %s', (sex, icon) => {
    card({ peerInfo: info({ sex }) });
    expect(drawnSexIcon(document)).toBe(icon);
  });

  it('the tall card has private tiles: the first is the video; a tile shows the toast, not the profile', () => {
    const first = 'https://cdn.example/a.png';
    // The first address is repeated in third place. Both count as the video, so the label follows
    // the address and not the position, and two play badges are expected.
    const { onOpenProfile, onPrivateTile } = card({ exclusivePhotos: [first, 'https://cdn.example/b.png', first] });
    const tiles = within(screen.getByTestId('private-tiles')).getAllByRole('button');
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['Private Video', 'Private Photo', 'Private Video']);
    expect(screen.getAllByTestId('play-badge')).toHaveLength(2);
    fireEvent.click(tiles[1]);
    expect(onPrivateTile).toHaveBeenCalledTimes(1);
    // The tile's click must not also trigger the card's own handler; the click on the card below
    // shows that this handler does work.
    expect(onOpenProfile).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('user-chat-card'));
    expect(onOpenProfile).toHaveBeenCalledWith(200);
  });

  it.each([
    ['one to five photos get a leading space', 3, true],
    ['six photos get none', 6, false],
  ])('the short card: %s', (_case, count, spaced) => {
    const photos = Array.from({ length: count }, (_, i) => `https://cdn.example/p${i}.png`);
    // `checkUser: true` selects the short card, while the helper's default of null gives the tall
    // one with private tiles.
    card({ checkUser: true, peerInfo: info({ photos }) });
    const line = screen.getByTestId('peer-photos');
    expect(line.querySelectorAll('img')).toHaveLength(count);
    // The leading space is a SPAN ahead of the photos: three photos have it, and with six the line
    // starts without one.
    expect(line.firstElementChild?.tagName === 'SPAN').toBe(spaced);
    expect(screen.queryByTestId('private-tiles')).toBeNull();
  });

  it('lays the spinner over the card while the chat info loads', () => {
    card({ isLoading: true });
    expect(within(screen.getByTestId('user-chat-card')).getByRole('progressbar')).toBeInTheDocument();
  });
});
