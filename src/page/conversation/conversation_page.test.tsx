/*
 * Renders the conversation list against real controllers whose page query is stubbed, then changes
 * their observable state and checks what the rows show. A mock context gives the virtual list its
 * sizes, since the test DOM does no layout, and another context puts the page in or out of sight.
 * The cases cover row content, presence dots, redraws, the pin menu, navigation, scrolling and
 * pull to refresh. A last group checks the arithmetic of visibleRowIds on its own.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ConversationPage, visibleRowIds } from './conversation_page';
import { Registry, resetRegistry } from '../../framework/registry';
import { screenStack } from '../../framework/screen_stack';
import { InSightContext } from '../../framework/stack_view';
import { ZimConversationController } from '../../controller/zim_conversation_controller';
import { ZIMController } from '../../controller/zim_controller';
import { UserController } from '../../controller/user_controller';
import { GroupHoneyLevelModel } from '../../model/honey_model';
import {
  ZIMCustomMessage,
  ZIMGroupConversation,
  ZIMTextMessage,
  type ZIMConversation,
  type ZIMMessage,
} from '../../platform/zim/records';
import { ScreenHelper } from '../../utils/screen_helper';

/**
 * Replaced by beforeEach for every test, so no state passes from one to the next.
 */
let conversations: ZimConversationController;
let zim: ZIMController;
let user: UserController;

/**
 * Builds a group chat with usable defaults; fields is spread last and so overrides them.
 */
function conversation(
  id: string,
  fields: Partial<ZIMGroupConversation> = {},
  last: ZIMMessage = new ZIMTextMessage('hello'),
): ZIMConversation {
  // Stamped with the present moment, so the row shows a clock time. Tests can match only its
  // shape, not its value.
  last.timestamp = Date.now();
  return Object.assign(new ZIMGroupConversation(), {
    conversationID: id,
    conversationType: 'group',
    conversationName: `Name ${id}`,
    conversationAvatarUrl: 'https://cdn.example/a.png',
    orderKey: 1,
    lastMessage: last,
    ...fields,
  });
}

/**
 * With 600 pixels of viewport and 60 per item, about ten rows are drawn. Passing inSight as false
 * stands for another screen covering the page.
 */
function page(viewportHeight = 600, inSight = true) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 60 }}>
      <InSightContext.Provider value={inSight}>
        <ConversationPage />
      </InSightContext.Provider>
    </VirtuosoMockContext.Provider>
  );
}

function show(viewportHeight = 600) {
  return render(page(viewportHeight));
}

/**
 * Replaces the whole array inside an action, so observers see one change.
 */
function list(items: ZIMConversation[]) {
  runInAction(() => (conversations.conversationList = items));
}

/**
 * Finds a row by its accessible name, which is the chat's name alone; preview, time and count
 * belong to the description.
 */
const rowOf = (name: string) => screen.getByRole('button', { name });

// The controllers must be registered before the page renders, because it looks them up on its
// first render.
beforeEach(() => {
  resetRegistry();
  // At this screen size a row's pitch comes to 60 pixels, which the numbers in the scroll test
  // rely on.
  ScreenHelper.init({ width: 360, height: 800, devicePixelRatio: 1 });
  zim = Registry.put(new ZIMController(), { permanent: true });
  user = Registry.put(new UserController(), { permanent: true });
  conversations = Registry.put(new ZimConversationController());
  // Keeps the mount query from touching the lists that the tests set, and records the arguments of
  // each call.
  vi.spyOn(conversations, 'queryConversationList').mockResolvedValue(undefined);
});

// Unmounts first, so the page's own cleanup still runs with the timers and mocks it was started
// with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the conversation list screen', () => {
  it.each([
    [true, 'No data'],
    [false, 'System error'],
  ])('an empty list with the engine ready=%s reads %s, and the first page is asked for', (ready, text) => {
    runInAction(() => (conversations.isZimReady = ready));
    show();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Message' })).toHaveAttribute('aria-selected', 'true');
    // A call without arguments asks for the first page; a call with the current list asks for the
    // one after it.
    expect(conversations.queryConversationList).toHaveBeenCalledWith();
  });

  it('shows each row with its preview, bond level, time and unread count', () => {
    list([
      conversation(
        '1_2_3',
        { conversationName: 'Mia', unreadMessageCount: 4 },
        new ZIMCustomMessage('{"id":1,"isRequest":true}', 99),
      ),
      conversation('1_2_4', { conversationName: 'Zoe', isPinned: true }),
    ]);
    // Levels are matched by groupId to the conversation id. Zoe has no entry and falls back to
    // level 0, which draws no tag.
    runInAction(
      () => (conversations.honeyLevelList = [GroupHoneyLevelModel.fromJson({ groupId: '1_2_3', honeyLevel: 6 })]),
    );
    show();
    const mia = rowOf('Mia');
    expect(within(mia).getByTestId('conversation-preview')).toHaveTextContent('[Gift Request]');
    expect(within(mia).getByTestId('honey-tag')).toHaveTextContent('Lv6');
    expect(within(mia).getByTestId('conversation-unread')).toHaveTextContent('4');
    expect(within(mia).getByTestId('conversation-time').textContent).toMatch(/^\d{2}:\d{2}$/);
    const zoe = rowOf('Zoe');
    expect(within(zoe).queryByTestId('honey-tag')).toBeNull();
    expect(within(zoe).queryByTestId('conversation-unread')).toBeNull();
    expect(zoe).toHaveAttribute('data-pinned', 'true');
  });

  // The pattern is anchored at both ends, so the case of 0 also proves that no "unread" text is
  // left in the description.
  it.each([
    [0, null, /^hello \d{2}:\d{2}$/],
    [1, '1', /^hello \d{2}:\d{2} 1 unread$/],
    [12, '12', /^hello \d{2}:\d{2} 12 unread$/],
  ])(
    'an unread count of %s: badge %s; a screen reader hears the name, then the last message, time and count',
    (n, badge, described) => {
      list([conversation('1_2_3', { conversationName: 'Mia', unreadMessageCount: n })]);
      show();
      const row = screen.getByRole('button', { name: 'Mia', description: described });
      // A missing badge gives undefined, turned into null here to match the table.
      expect(within(row).queryByTestId('conversation-unread')?.textContent ?? null).toBe(badge);
    },
  );

  // Only '10001' is online in each case. For '10001_2_20001' presence is read from 10001 while the
  // offline list is searched for 20001, and a hit there wins. An id of two parts has peer uid 0,
  // so listing 0 turns its dot off.
  it.each([
    ['online operator', '10001_2_20001', [], 'true'],
    ['peer in the offline-chatter list, operator online', '10001_2_20001', [20001], 'false'],
    ['two-part id: the dot of part 0', '10001_2', [], 'true'],
    ['two-part id: its peer uid is 0', '10001_2', [0], 'false'],
    ['id without "_": its own peer and presence', '10001', [], 'true'],
    ['unknown presence', '10002_2_20001', [], 'false'],
  ])('status dot: %s', (_what, id, offline, online) => {
    list([conversation(id, { conversationName: 'Row' })]);
    runInAction(() => {
      conversations.userStatusMap.set('10001', 'online');
      user.isOfflineChater = offline;
    });
    show();
    expect(within(rowOf('Row')).getByTestId('status-dot')).toHaveAttribute('data-online', online);
  });

  // A function, so each use gets a fresh record and a changed copy is a different object, as the
  // memoised row needs.
  const mia = () => conversation('10001_2_20001', { conversationName: 'Mia' });
  // Each entry holds a name, the change to make and the check on Mia's row afterwards.
  it.each<[string, () => void, (row: HTMLElement) => void]>([
    [
      'an unread message',
      () =>
        list([
          conversation(
            '10001_2_20001',
            { conversationName: 'Mia', unreadMessageCount: 2 },
            new ZIMTextMessage('new one'),
          ),
        ]),
      (row) => {
        expect(within(row).getByTestId('conversation-unread')).toHaveTextContent('2');
        expect(within(row).getByTestId('conversation-preview')).toHaveTextContent('new one');
      },
    ],
    [
      'a pin',
      () => list([conversation('10001_2_20001', { conversationName: 'Mia', isPinned: true })]),
      (row) => expect(row).toHaveAttribute('data-pinned', 'true'),
    ],
    [
      'the peer coming online',
      () => conversations.userStatusMap.set('10001', 'online'),
      (row) => expect(within(row).getByTestId('status-dot')).toHaveAttribute('data-online', 'true'),
    ],
    [
      'the peer listed as an offline chatter',
      () => {
        conversations.userStatusMap.set('10001', 'online');
        user.isOfflineChater = [20001];
      },
      (row) => expect(within(row).getByTestId('status-dot')).toHaveAttribute('data-online', 'false'),
    ],
    [
      'a bond level',
      () =>
        (conversations.honeyLevelList = [GroupHoneyLevelModel.fromJson({ groupId: '10001_2_20001', honeyLevel: 3 })]),
      (row) => expect(within(row).getByTestId('honey-tag')).toHaveTextContent('Lv3'),
    ],
  ])('a shown row follows %s; the row beside it keeps what it shows', (_what, change, shows) => {
    // The same Zoe object is used before and after the change, so her row receives an identical
    // record.
    const zoe = conversation('10002_2_20002', { conversationName: 'Zoe' });
    list([mia(), zoe]);
    show();
    // The markup is compared as a whole, so any difference in her text, badge or dot would fail
    // the test.
    const zoeBefore = rowOf('Zoe').outerHTML;
    // One action joins the change and the re-added Zoe, so the page never renders a list without
    // her.
    act(() =>
      runInAction(() => {
        change();
        // A change of Mia's record lists Zoe's unchanged one beside it.
        if (conversations.conversationList.length === 1)
          conversations.conversationList = [...conversations.conversationList, zoe];
      }),
    );
    shows(rowOf('Mia'));
    expect(rowOf('Zoe').outerHTML).toBe(zoeBefore);
  });

  it('out of sight keeps the rows it showed through changes, and shows the chats as they are once back', () => {
    list([conversation('1_2_3', { conversationName: 'Mia' })]);
    const { rerender } = show();
    // Hides the mounted page without unmounting it, which is what lets it keep the rows it last
    // showed.
    rerender(page(600, false));
    act(() =>
      list([conversation('1_2_4', { conversationName: 'Zoe' }), conversation('1_2_3', { conversationName: 'Mia' })]),
    );
    // Zoe arrived while the page was hidden, so she must not appear until it is back in sight.
    expect(screen.queryByRole('button', { name: 'Zoe' })).toBeNull();
    expect(rowOf('Mia')).toBeInTheDocument();
    rerender(page(600, true));
    expect(rowOf('Zoe')).toBeInTheDocument();
    expect(rowOf('Mia')).toBeInTheDocument();
  });

  it('the customer-service badge hides at 0 and shows 3 at 3', () => {
    show();
    expect(screen.queryByTestId('customer-service-badge')).toBeNull();
    // Changing the count alone has to redraw the header; nothing else renders the page again.
    act(() => runInAction(() => (zim.customerServiceUnreadCount = 3)));
    expect(screen.getByTestId('customer-service-badge')).toHaveTextContent('3');
  });

  it.each([
    [true, 'Unpin', false],
    [false, 'Pin', true],
  ])('a long press on a row pinned=%s offers only %s', async (pinned, item, sent) => {
    // Fake timers let the press reach its 500 ms without a real wait.
    vi.useFakeTimers();
    const pin = vi.spyOn(conversations, 'updateConversationPinnedState').mockResolvedValue(undefined);
    list([conversation('1_2_3', { conversationName: 'Mia', isPinned: pinned })]);
    show();
    fireEvent.pointerDown(rowOf('Mia'), { button: 0, clientX: 40, clientY: 40 });
    act(() => void vi.advanceTimersByTime(500));
    // Release and click follow as a browser would send them, so the test also covers the click
    // that ends a long press.
    fireEvent.pointerUp(rowOf('Mia'));
    fireEvent.click(rowOf('Mia'));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([item]);
    expect(screen.getAllByRole('menuitem')[0].querySelector('[data-icon]')).toHaveAttribute(
      'data-icon',
      pinned ? 'assets/icons/unpin.svg' : 'assets/icons/pin.svg',
    );
    // The press that opened the menu did not open the chat.
    expect(screenStack.top?.routeName).not.toBe('/ChatPage');
    fireEvent.click(screen.getByRole('menuitem'));
    // The value sent is the state wanted, the opposite of the present one: a pinned row sends
    // false.
    expect(pin).toHaveBeenCalledWith(sent, '1_2_3');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a tap opens the chat with the listed name and avatar; the header button opens customer service', () => {
    // Stubbed so that no screen opens; the recorded descriptors are rendered below only to read
    // the props each page would get.
    const push = vi.spyOn(screenStack, 'push').mockResolvedValue(undefined);
    list([conversation('1_2_3', { conversationName: 'Mia', conversationAvatarUrl: 'https://cdn.example/m.png' })]);
    show();
    fireEvent.click(rowOf('Mia'));
    fireEvent.click(screen.getByRole('button', { name: 'Customer service' }));
    expect(push.mock.calls.map(([s]) => [s.pageName, (s.render() as ReactElement).props])).toEqual([
      ['ChatPage', { conversationID: '1_2_3', nickName: 'Mia', avatarUrl: 'https://cdn.example/m.png' }],
      ['CustomerServicePage', { conversationID: '2' }],
    ]);
  });

  it('scrolling updates the visible ids once, 500 ms after the last movement, and the end loads the next page', () => {
    vi.useFakeTimers();
    // Ids run from 100_2_3 to 139_2_3, so row i has the presence id 100 + i.
    list(Array.from({ length: 40 }, (_, i) => conversation(`${100 + i}_2_3`, { conversationName: `R${i}` })));
    show(600);
    const scroller = screen.getByTestId('conversation-list');
    const set = vi.spyOn(conversations, 'setVisibleUserIds');
    // The test DOM does not scroll by itself: the offset is defined by hand and the event sent
    // after it, since the handler reads the offset at once.
    const scrollTo = (top: number) => {
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
      fireEvent.scroll(scroller);
    };
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    // 40 rows of 60 pixels make 2400.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2400 });
    scrollTo(300);
    act(() => void vi.advanceTimersByTime(300));
    // Comes 300 ms after the first scroll and restarts the wait, so the first one never reports
    // its rows.
    scrollTo(600);
    act(() => void vi.advanceTimersByTime(499));
    expect(set).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(set).toHaveBeenCalledTimes(1);
    // Rows 10 to 20 of 60-pixel rows from offset 600 in a 600-pixel viewport.
    expect(set.mock.calls[0][0]).toEqual(Array.from({ length: 11 }, (_, i) => String(110 + i)));
    // That one call is the query made on mount: 600 + 600 is still far from the end at 2400.
    expect(conversations.queryConversationList).toHaveBeenCalledTimes(1);
    // 1800 + 600 reaches 2400, so the next page is asked for at once, without the 500 ms wait.
    scrollTo(1800);
    expect(conversations.queryConversationList).toHaveBeenLastCalledWith(conversations.conversationList);
  });

  it('pull to refresh empties the lists and loads the first page', async () => {
    // A plain spy still runs the real reset, so the lists are in fact emptied.
    const reset = vi.spyOn(conversations, 'reset');
    list([conversation('1_2_3', { conversationName: 'Mia' })]);
    show();
    const area = screen.getByTestId('conversation-list').parentElement!;
    fireEvent.mouseDown(area, { button: 0, clientY: 100 });
    // Move and release go to the window, as a drag may leave the element it started on.
    fireEvent.mouseMove(window, { clientY: 300 });
    fireEvent.mouseUp(window);
    // An empty async act gives the refresh promise time to run on.
    await act(async () => {});
    expect(reset).toHaveBeenCalledWith();
    expect(conversations.queryConversationList).toHaveBeenLastCalledWith();
  });
});

describe('visibleRowIds', () => {
  const rows = Array.from({ length: 5 }, (_, i) => conversation(`${i}_2_3`));
  // The row at the bottom edge counts too: offset 90 with 60 visible gives floor(1.5) = 1 to
  // ceil(2.5) = 3. At 240 the last index would be 6 and is cut to the 5 rows there are; at 300 the
  // first index is 5, past the end, hence undefined.
  it.each([
    ['the top', 0, 120, ['0', '1', '2']],
    ['the middle', 90, 60, ['1', '2', '3']],
    ['the end', 240, 120, ['4']],
    ['beyond the end', 300, 120, undefined],
  ])('at %s', (_what, offset, viewport, ids) => {
    expect(visibleRowIds(rows, offset, viewport, 60)).toEqual(ids);
  });
});
