/*
 * Runs the report and block dialogs over a stack of two stub screens, with the server, the device
 * list and the event log replaced by spies. Each test starts a flow from the chat's stack entry,
 * works the dialog by its radios and buttons, and then checks what was sent, which toasts were
 * shown and which screens remain. The stack is rebuilt before each test, since a finished block
 * pops the chat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Registry, resetRegistry } from '../../framework/registry';
import { definePage, screenOf, screenStack, type StackEntry } from '../../framework/screen_stack';
import { ZimConversationController } from '../../controller/zim_conversation_controller';
import { UserDao } from '../../dao/user_dao';
import { BlacklistCache } from '../../dao/blacklist_cache';
import { ThinkingDataManager } from '../../global/thinking_data_manager';
import { toastState } from '../../utils/toast';
import { mountDialogHostEachTest } from '../../test_support/dialog_host';
import { blockPeer, reportPeer } from './chat_menu';

mountDialogHostEachTest();

const Home = definePage('HomeStub', () => null);
const Chat = definePage('ChatStub', () => null);
let chatRoute: StackEntry;
const toasts = () => toastState.items.map((t) => t.text);

beforeEach(() => {
  resetRegistry();
  act(() => {
    void screenStack.replaceAll(screenOf(Home));
    void screenStack.push(screenOf(Chat));
  });
  // Taken after the push, so the top entry is the chat and not the home stub.
  chatRoute = screenStack.top!;
});

afterEach(() => vi.restoreAllMocks());

describe('report', () => {
  // Starts a report and leaves its dialog open. The promise is handed out behind a function, so a
  // test waits for it only where the dialog is expected to close.
  function open(context: StackEntry) {
    const sent: unknown[][] = [];
    vi.spyOn(UserDao, 'reportUserBehavior').mockImplementation(async (...args) => void sent.push(args));
    let done: Promise<void> = Promise.resolve();
    act(() => void (done = reportPeer(context, '10_20_30', 30)));
    return { sent, done: () => done };
  }

  it.each([
    ['a listed reason, chat shown', 'Child Safety', undefined, true],
    ['"others" with a text, chat shown', 'others', 'rude', true],
    ['a listed reason, chat gone meanwhile', 'Self-Harm or Suicide', undefined, false],
  ])('%s', async (_case, reason, typed, shown) => {
    const { sent, done } = open(chatRoute);
    fireEvent.click(screen.getByRole('radio', { name: reason }));
    if (typed) fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    // The chat goes while the dialog is still open, so the mounted check that follows the server's
    // answer finds it gone.
    if (!shown) act(() => void screenStack.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await act(async () => {});
    // The report is sent in all three cases. The first part of '10_20_30' becomes bpo_id, and a
    // typed text takes the place of the reason "others".
    expect(sent).toEqual([['user_report_model', { bpo_id: '10', model_id: 30, report_reason: typed ?? reason }]]);
    // With the chat gone, reportPeer returns before it closes the dialog. The title is then still
    // there and the promise pending, so it is awaited only in the shown cases.
    expect(screen.queryByText('Report') === null).toBe(shown);
    if (shown) await done();
    expect(toasts()).toEqual(shown ? ['Successfully reported'] : []);
  });

  it('"others" without a text is refused and sends nothing; Cancel shows nothing', async () => {
    const { sent, done } = open(chatRoute);
    fireEvent.click(screen.getByRole('radio', { name: 'others' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await act(async () => {});
    expect(sent).toEqual([]);
    expect(screen.getByText('Report')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await done();
    // The one toast is the refusal's; a cancelled dialog adds no success toast.
    expect(toasts()).toEqual(['Please tell us why you want to report this user']);
  });
});

describe('block', () => {
  it.each([
    ['accepted: the chat closes and the list loads again', true, ['/HomeStub'], 1],
    ['refused: the chat stays', false, ['/HomeStub', '/ChatStub'], 0],
  ])('%s', async (_case, answer, routes, resets) => {
    const list = Registry.put(new ZimConversationController(), { permanent: true });
    const reset = vi.spyOn(list, 'reset').mockImplementation(() => {});
    const order: string[] = [];
    // The comma expression notes the call and then gives the row's answer, so one array holds the
    // order of server and device calls.
    const server = vi.spyOn(UserDao, 'blockUser').mockImplementation(async () => (order.push('server'), answer));
    const add = vi.spyOn(BlacklistCache, 'addBlockUser').mockImplementation(async () => void order.push('device'));
    vi.spyOn(ThinkingDataManager, 'logEvent').mockImplementation(() => {});
    act(() => void blockPeer(chatRoute, '10_20_30', 'https://cdn.example/a.png', 'Mia'));
    fireEvent.click(screen.getByRole('radio', { name: 'Others' }));
    fireEvent.click(screen.getByRole('button', { name: 'Block' }));
    // An empty async act lets the chained promises settle before the stack is read.
    await act(async () => {});
    expect(screenStack.routeNames).toEqual(routes);
    // The device list takes the chat whatever the server answered.
    expect(server).toHaveBeenCalledWith('10_20_30', 'Others');
    expect(order).toEqual(['server', 'device']);
    expect(add.mock.calls[0][0]).toMatchObject({
      groupId: '10_20_30',
      modelNickName: 'Mia',
      avatar: 'https://cdn.example/a.png',
    });
    // The id is the clock time of the block, so it is compared within five seconds, not exactly.
    expect(Math.abs(Number(add.mock.calls[0][0].id) - Date.now())).toBeLessThan(5000);
    expect(reset).toHaveBeenCalledTimes(resets);
    if (resets) expect(reset).toHaveBeenCalledWith({ loadList: true });
  });
});
