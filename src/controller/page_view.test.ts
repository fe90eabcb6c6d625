/*
 * Drives the route observer with the real page-view report plugged in and checks what reaches
 * analytics, the server's behaviour log, the task queue and the page-change event. Both reporting
 * calls are replaced by mocks, while the queue and the event bus run for real. The first two tests
 * hand routes to the observer directly; the last goes through push and pop on the fixture's stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../framework/navigator_utils';
import { GlobalTaskManager } from '../framework/global_task_manager';
import { blankScreen as page, stackFixture } from '../framework/stack_fixture';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { Global } from '../global/global';
import { PageChangeEvent } from '../global/events';
import { UserDao } from '../dao/user_dao';
import { reportPageView } from './page_view';

// The route observer with the page-view report handed in, as the app does at start-up.
const store = stackFixture();

beforeEach(() => NavigatorUtils.setPageViewReporter(reportPageView));

describe('NavigatorUtils.observeRouteChanges', () => {
  // onRouteChanged is only watched, not replaced. The caller must run off, because the
  // subscription sits on the shared bus and restoring spies does not remove it.
  function spies() {
    const events = vi.spyOn(ThinkingDataManager, 'logEvent').mockImplementation(() => {});
    const reports = vi.spyOn(UserDao, 'reportUserBehavior').mockResolvedValue(undefined);
    const queue = vi.spyOn(GlobalTaskManager, 'onRouteChanged');
    const pages: string[] = [];
    const off = Global.eventBus.on(PageChangeEvent, (e) => pages.push(e.route));
    return { events, reports, queue, pages, off };
  }

  it('without a ticket only tells the queue', async () => {
    const s = spies();
    NavigatorUtils.observeRouteChanges('/ChatPage');
    NavigatorUtils.observeRouteChanges('/');
    await new Promise((r) => setTimeout(r, 0));
    expect(s.queue).toHaveBeenCalledTimes(2);
    expect(s.events).not.toHaveBeenCalled();
    expect(s.reports).not.toHaveBeenCalled();
    expect(s.pages).toEqual([]);
    s.off();
  });

  it('with a ticket reports the page view, and fires the page change on the home route', async () => {
    store.set('ticket', 't1');
    const s = spies();
    NavigatorUtils.observeRouteChanges('/ChatPage');
    // The server report sits behind a dynamic import, so it is made after observeRouteChanges has
    // returned; the timer turn gives it time.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.events).toHaveBeenCalledWith('view_page', { page_name: 'group chat' });
    expect(s.reports).toHaveBeenCalledWith('view_page', { page_name: 'group chat' });
    expect(s.pages).toEqual([]);
    NavigatorUtils.observeRouteChanges('/');
    await new Promise((r) => setTimeout(r, 0));
    // Still one event: the home route fired the page change instead of a second page view.
    expect(s.events).toHaveBeenCalledTimes(1);
    expect(s.pages).toEqual(['/']);
    s.off();
  });

  it('every change of the stack reaches the observer with the route now on top', async () => {
    store.set('ticket', 't1');
    const s = spies();
    const off = NavigatorUtils.attachRouteObserver();
    void NavigatorUtils.push(page('VideoComboPage'));
    NavigatorUtils.pop();
    off();
    // The pop reports the page it uncovers, TabNavigator, not the one that left.
    expect(s.events.mock.calls.map((c) => c[1])).toEqual([
      { page_name: 'VideoComboPage' },
      { page_name: 'TabNavigator' },
    ]);
    s.off();
  });
});
