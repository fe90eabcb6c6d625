/*
 * Renders the tab shell next to a dialog host and drives it through tab clicks, bus events, store
 * changes and visibility changes. Controllers are real ones from the registry, while gift and
 * analytics calls are mocked, so a test picks the check-in answer before it mounts the shell. That
 * answer runs through the shell into the global task queue, which opens one dialog at a time, and
 * the tests read the result from the page. Registry, task queue and dialog store are shared module
 * state, so the setup resets them before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { TabNavigator, badgeText } from './tab_navigator';
import { DialogHost, dialogStore } from '../framework/dialog_host';
import { Registry, resetRegistry } from '../framework/registry';
import { definePage, screenOf, screenStack } from '../framework/screen_stack';
import { RouteContext } from '../framework/stack_view';
import { Global } from '../global/global';
import { NoticeMessageEvent, PageChangeEvent, PlayFireworkEvent } from '../global/events';
import { GlobalTaskManager } from '../framework/global_task_manager';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { EventController } from '../controller/event_controller';
import { ZimConversationController } from '../controller/zim_conversation_controller';
import { LocationController } from '../controller/location_controller';
import { MatchController } from '../controller/match_controller';
import { UserController } from '../controller/user_controller';
import { ZIMController } from '../controller/zim_controller';
import { UserDao } from '../dao/user_dao';
import { User } from '../model/user_model';
import { ZIMCustomMessage } from '../platform/zim/records';
import { GiftDao } from '../dao/gift_dao';
import { UserGift, WeeklySignInData, DayCheckIn } from '../model/gift_model';
import { ScreenHelper } from '../utils/screen_helper';
import { LocalStorage } from '../utils/local_storage';

/**
 * Calls to vi.mock are moved above the imports, so the mock function has to be created in
 * vi.hoisted to exist when the factory runs. The factory returns it under `default` because the
 * shell destructures that key from its dynamic import.
 */
const confetti = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('canvas-confetti', () => ({ default: confetti }));

/**
 * The shell looks these two up in the registry instead of creating them, so changing or spying on
 * them here acts on the very instances it uses.
 */
let zim: ZIMController;
let user: UserController;

/**
 * Builds a weekly answer with only the parts a test asks for. Without `days` the shell skips the
 * check-in dialog, and without `gift` it stops before any claim. Progress 1 and target 6 are what
 * the dialog prints as "1 / 6 Days".
 */
function weekly(fields: { days?: boolean; gift?: Record<string, unknown> }): WeeklySignInData {
  const data = new WeeklySignInData();
  if (fields.days)
    data.dayCheckIn = [DayCheckIn.fromJson({ gold: 10, today: true }), DayCheckIn.fromJson({ gold: 20 })];
  data.checkInProgress = 1;
  data.checkInTarget = 6;
  if (fields.gift) data.userGift = UserGift.fromJson(fields.gift);
  return data;
}

/**
 * An empty page whose only job is to cover the shell in the stack.
 */
const Above = definePage('AboveStub', () => null);

async function showShell() {
  const view = render(
    <>
      <TabNavigator />
      <DialogHost />
    </>,
  );
  // The start-of-use work begins after the first frame.
  await act(async () => {
    // Mounting the shell has already requested its own frame, and frame callbacks run in the order
    // they were requested. When this one resolves, the weekly request has therefore been sent,
    // though its answer may still be pending.
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  });
  return view;
}

/**
 * An own property on `document` shadows the prototype's getter. It must be configurable, or the
 * second call in a test would throw on redefining it. The event is dispatched after the value
 * changes because the shell's listener reads the state when it runs.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Reads the spy's calls afresh each time, so clearing the mock also empties this list.
 */
const viewPages = () =>
  vi
    .mocked(ThinkingDataManager.logEvent)
    .mock.calls.filter(([name]) => name === 'view_page')
    .map(([, props]) => (props as { page_name: string }).page_name);

beforeEach(async () => {
  resetRegistry();
  GlobalTaskManager.resetForTest(() => '/');
  dialogStore.closeAll();
  ScreenHelper.init({ width: 390, height: 844, devicePixelRatio: 1 });
  await LocalStorage.initLocalStorage(window.localStorage);
  // Both controllers must be registered before any render: the shell finds them while building its
  // state. It puts the event and conversation controllers itself, so those are not created here.
  zim = Registry.put(new ZIMController(), { permanent: true });
  user = Registry.put(new UserController(), { permanent: true });
  // Spied on the prototype because the shell constructs its own EventController later; there is no
  // instance to spy on yet.
  vi.spyOn(EventController.prototype, 'reportReferrer').mockResolvedValue(undefined);
  vi.spyOn(ThinkingDataManager, 'logEvent').mockImplementation(() => {});
  vi.spyOn(UserDao, 'reportUserBehavior').mockResolvedValue(undefined);
  // A null answer ends the start-of-use work at once, so a test that does not override this gets
  // no dialogs in its way.
  vi.spyOn(GiftDao, 'requestWeeklySignIn').mockResolvedValue(null);
  vi.spyOn(MatchController.prototype, 'requestPromote').mockResolvedValue(undefined);
  // This mock lives as long as the module, so its call count would otherwise carry over into the
  // next test.
  confetti.mockClear();
});
afterEach(() => {
  cleanup();
  dialogStore.closeAll();
  // Unmounting the shell removes its listeners but does not stop the heartbeat, so the timer is
  // stopped here. The lookup is the lenient one because the `badgeText` cases never mount a shell
  // and so register no such controller.
  Registry.maybeFind(EventController)?.stopTimer();
});

describe('the tab shell', () => {
  it('registers the heartbeat and conversation controllers and shows four tabs, the match tab first', async () => {
    await showShell();
    expect(Registry.isRegistered(EventController)).toBe(true);
    expect(Registry.isRegistered(ZimConversationController)).toBe(true);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.getByRole('tab', { name: 'Match' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByRole('region', { name: 'Match' })).toBeVisible();
  });

  // The rows sit on the limits: 0 gives no badge at all, 999 is the last total shown exactly, and
  // 1000 is the first to be cut to "999+".
  it.each([
    [0, undefined],
    [1, '1'],
    [999, '999'],
    [1000, '999+'],
  ])('an unread total of %i shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('the badge on the conversation tab follows the unread total, a burst of changes drawn once per gap', async () => {
    await showShell();
    const badge = () => screen.queryByTestId('unread-badge');
    expect(badge()).toBeNull();
    // After a quiet spell a change shows at once.
    act(() => runInAction(() => (zim.totalUnreadCount = 1)));
    expect(badge()).toHaveTextContent('1');
    // The exact name "Messages" still matches with the badge present, because the badge is hidden
    // from the accessible name and linked as a description.
    expect(screen.getByRole('tab', { name: 'Messages' })).toContainElement(badge());
    // The changes that follow within the gap show together: the last one.
    act(() => runInAction(() => (zim.totalUnreadCount = 2)));
    act(() => runInAction(() => (zim.totalUnreadCount = 1200)));
    // Both changes fall inside the 200 ms gap, so the badge still reads 1 here; when the gap ends
    // it goes to the latest total, 1200, drawn as "999+".
    expect(badge()).toHaveTextContent('1');
    await waitFor(() => expect(badge()).toHaveTextContent('999+'));
    act(() => runInAction(() => (zim.totalUnreadCount = 0)));
    await waitFor(() => expect(badge()).toBeNull());
  });

  it('under another screen the badge keeps its number, and shows the total once the shell is on top again', async () => {
    // Replacing the whole stack makes the test independent of what earlier ones left there. `void`
    // drops the return value, so `act` gets nothing to await and stays synchronous.
    act(() => void screenStack.replaceAll(screenOf(TabNavigator)));
    const shell = screenStack.top!;
    render(
      <RouteContext.Provider value={shell}>
        <TabNavigator />
      </RouteContext.Provider>,
    );
    act(() => runInAction(() => (zim.totalUnreadCount = 3)));
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    act(() => void screenStack.push(screenOf(Above)));
    act(() => runInAction(() => (zim.totalUnreadCount = 5)));
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    act(() => void screenStack.pop());
    // No waiting here: coming back into sight shows the current 5 at once.
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('5');
  });

  it('reports page views of the match and conversation tabs only, and none for the selected tab', async () => {
    await showShell();
    // Match is already selected, so the tap handler returns before it logs anything.
    fireEvent.click(screen.getByRole('tab', { name: 'Match' }));
    expect(viewPages()).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: 'Nearby' }));
    // The page loads on demand, which takes longer while the whole suite runs.
    expect(await screen.findByRole('region', { name: 'Nearby' }, { timeout: 5000 })).toBeVisible();
    // The match slot stays in the document with the `hidden` attribute, which role queries skip
    // unless told to include hidden elements.
    expect(screen.getByRole('region', { name: 'Match', hidden: true })).not.toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: 'Messages' }));
    // The nearby page lives for one visit; the match tab stays built.
    expect(screen.queryByRole('region', { name: 'Nearby', hidden: true })).toBeNull();
    expect(Registry.find(LocationController).isNearbyPageClosed).toBe(true);
    expect(screen.getByRole('region', { name: 'Match', hidden: true })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Me' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Match' }));
    // Of the five taps, the first hits the selected tab, and Nearby and Me have no page name. That
    // leaves Messages and the return to Match, in that order.
    expect(viewPages()).toEqual(['message list', 'swipe']);
    await waitFor(() =>
      expect(vi.mocked(UserDao.reportUserBehavior).mock.calls).toEqual([
        ['view_page', { page_name: 'message list' }],
        ['view_page', { page_name: 'swipe' }],
      ]),
    );
  });

  it('hears the bus: a page change reports the current tab, a firework plays confetti', async () => {
    await showShell();
    fireEvent.click(screen.getByRole('tab', { name: 'Messages' }));
    // The tap itself logged "message list"; clearing it means the entry expected below can only
    // come from the bus event. It also shows that the handler, subscribed once at mount, reads the
    // current tab and not the first one.
    vi.mocked(ThinkingDataManager.logEvent).mockClear();
    Global.eventBus.fire(new PageChangeEvent('/'));
    Global.eventBus.fire(new PlayFireworkEvent());
    await waitFor(() => expect(viewPages()).toEqual(['message list']));
    await waitFor(() => expect(confetti).toHaveBeenCalledTimes(1));
  });

  it('shows the mutual-like dialog for a notice and completes it when closed', async () => {
    await showShell();
    const onClose = vi.fn();
    Global.eventBus.fire(new NoticeMessageEvent('like', new ZIMCustomMessage(), User.fromJson({ nickName: 'Kim' }), new User(), onClose));
    const dialog = await screen.findByTestId('like-each-other-modal');
    expect(dialog).toHaveTextContent('Great News! You Matched!');
    fireEvent.click(screen.getByRole('button', { name: 'Chat Later' }));
    // The close callback travels inside the event and the shell passes it on to the dialog, so
    // exactly one call shows that closing completes the notice once.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('opens the check-in first while the gift is claimed, then confetti and the gift dialog', async () => {
    vi.mocked(GiftDao.requestWeeklySignIn).mockResolvedValue(weekly({ days: true, gift: { id: 77, type: 'normal', gold: 1500 } }));
    // Assigned only when the claim is requested, so it may be called only after that. Holding the
    // claim open lets the test look at the check-in dialog while the claim is still running.
    let finishClaim!: (v: boolean) => void;
    const claim = vi
      .spyOn(GiftDao, 'getGiftByCms')
      .mockImplementation(() => new Promise<boolean>((r) => (finishClaim = r)));
    const refresh = vi.spyOn(user, 'getCurrentUserInfo').mockResolvedValue(undefined);
    await showShell();

    const checkIn = await screen.findByTestId('sign-in-modal');
    expect(checkIn).toHaveTextContent('1 / 6 Days');
    expect(claim).toHaveBeenCalledWith(77);
    // A tap outside does not close it.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('sign-in-modal')).toBeInTheDocument();

    // The finished claim queues the gift task, but the check-in still occupies the queue. Confetti
    // starts inside that task, so it has to wait as well.
    await act(async () => finishClaim(true));
    expect(screen.queryByTestId('gift-modal')).toBeNull();
    expect(confetti).not.toHaveBeenCalled();

    // Closing completes the current task, which lets the queue move on to the gift.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    const gift = await screen.findByTestId('gift-modal');
    expect(gift).toHaveTextContent('x1,500');
    await waitFor(() => expect(confetti).toHaveBeenCalledTimes(1));

    // "Got it!" opens 3 s after the dialog.
    const gotIt = screen.getByRole('button', { name: /Got it!/ });
    // The default wait of one second would give up before the button's 3 s delay is over.
    await waitFor(() => expect(gotIt).toBeEnabled(), { timeout: 4500 });
    fireEvent.click(gotIt);
    expect(refresh).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId('gift-modal')).toBeNull());
    // Closing the gift must complete its task too; otherwise the queue would stay busy and hold
    // back later dialogs.
    expect(GlobalTaskManager.isExecuting).toBe(false);
  });

  it('a check-in of the start of use reloads the user; a grant of another type is neither claimed nor shown', async () => {
    // Only a gift of type "normal" gets past the shell's check, so this one is dropped before the
    // claim even though it has an id.
    vi.mocked(GiftDao.requestWeeklySignIn).mockResolvedValue(weekly({ days: true, gift: { id: 8, type: 'vip', gold: 5 } }));
    const claim = vi.spyOn(GiftDao, 'getGiftByCms').mockResolvedValue(true);
    vi.spyOn(GiftDao, 'signInWeekly').mockResolvedValue(true);
    const refresh = vi.spyOn(user, 'getCurrentUserInfo').mockResolvedValue(undefined);
    await showShell();
    const today = (await screen.findAllByTestId('weekly-item'))[0];
    fireEvent.click(today);
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Lets pending promises settle first; the checks for absence below could otherwise pass merely
    // because nothing had run yet.
    await act(async () => {});
    expect(claim).not.toHaveBeenCalled();
    expect(screen.queryByTestId('gift-modal')).toBeNull();
  });

  it('a gift without an id is shown without a claim; no answer shows nothing', async () => {
    const claim = vi.spyOn(GiftDao, 'getGiftByCms').mockResolvedValue(true);
    vi.mocked(GiftDao.requestWeeklySignIn).mockResolvedValue(weekly({ gift: { type: 'normal', gold: 5 } }));
    await showShell();
    expect(await screen.findByTestId('gift-modal')).toBeInTheDocument();
    expect(screen.queryByTestId('sign-in-modal')).toBeNull();
    expect(claim).not.toHaveBeenCalled();
    cleanup();
    dialogStore.closeAll();

    // The second half needs an idle queue again, since the first gift dialog was not closed
    // through its own button.
    GlobalTaskManager.resetForTest(() => '/');
    vi.mocked(GiftDao.requestWeeklySignIn).mockResolvedValue(null);
    await showShell();
    await act(async () => {});
    expect(dialogStore.entries).toHaveLength(0);
  });

  it('queues nothing when the shell is gone before the answer arrives', async () => {
    let answer!: (v: WeeklySignInData) => void;
    vi.mocked(GiftDao.requestWeeklySignIn).mockImplementation(() => new Promise((r) => (answer = r)));
    const view = await showShell();
    view.unmount();
    // The shell checks that it is still mounted before queuing each dialog, so an answer with both
    // check-in days and a gift adds no task.
    await act(async () => answer(weekly({ days: true, gift: { id: 3 } })));
    expect(dialogStore.entries).toHaveLength(0);
    expect(GlobalTaskManager.instance.pendingTasks).toHaveLength(0);
  });

  it('stops the heartbeat in the background and restarts it, the chat and the permission check on return', async () => {
    await showShell();
    const events = Registry.find(EventController);
    // Spies are installed after the shell has mounted, so the counts below cover only the
    // visibility changes.
    const stop = vi.spyOn(events, 'stopTimer');
    const start = vi.spyOn(events, 'startTimer');
    const reconnect = vi.spyOn(zim, 'reconnect');
    // The match tab's content loads on demand and registers the location controller.
    await vi.waitFor(() => expect(Registry.isRegistered(LocationController)).toBe(true));
    const location = Registry.find(LocationController);
    const permission = vi.spyOn(location, 'backAppToCheckPermission');

    setVisibility('hidden');
    expect(stop).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();

    setVisibility('visible');
    expect(reconnect).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(permission).toHaveBeenCalledTimes(1);

    // Connected and without a location controller: only the heartbeat.
    runInAction(() => (zim.connectionState = 'connected'));
    Registry.delete(LocationController);
    setVisibility('visible');
    expect(reconnect).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(2);
    expect(permission).toHaveBeenCalledTimes(1);
  });
});
