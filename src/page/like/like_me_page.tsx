import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { Virtuoso } from 'react-virtuoso';
import { definePage, screenOf } from '../../framework/screen_stack';
import { Registry } from '../../framework/registry';
import { UserController } from '../../controller/user_controller';
import { FriendDao } from '../../dao/friend_dao';
import { UserDao } from '../../dao/user_dao';
import type { Friend } from '../../model/friend_model';
import { colors } from '../../global/tokens';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { px } from '../../utils/screen_helper';
import { Empty } from '../../widget/common/empty';
import { LoadingContainer } from '../../widget/common/loading_container';
import { PullToRefresh } from '../../widget/common/pull_to_refresh';
import { deferLongJumps } from '../../widget/common/long_jump';
import { SettingsAppBar } from '../../widget/settings/settings_app_bar';
import { LIKES_ROW_GAP, LIKES_ROW_HEIGHT, LikesMeItemWidget } from '../../widget/like/likes_me_item_widget';
import { InterestOrderScope } from '../../widget/tag/interest_chips';
import { HisPage } from '../his/pages';
import { userOf } from '../match/current_user';
import { LikeMeList } from './like_me_list';
import '../../widget/settings/settings.css';

// Opening the list clears the count of new fans; nothing is sent when there are none.
async function clearNewFans(user: UserController): Promise<void> {
  const count = user.userInfo.newFanCount;
  if (typeof count !== 'number' || count <= 0) return;
  await UserDao.clearNewFanCount();
  user.changeSingleUser('newFanCount', 0);
}

const rowHeight = () => px(LIKES_ROW_HEIGHT) + px(LIKES_ROW_GAP);
// One row drawn past each edge of the screen, so a jump mounts little more than a screenful.
const OVERSCAN_PX = rowHeight;

const openProfile = (f: Friend) => {
  if (typeof f.uid === 'number') void NavigatorUtils.push(screenOf(HisPage, { uid: f.uid, scene: 'who likes me' }));
};

// The users who liked the current user, ten at a time.
export const LikeMePage = definePage(
  'LikeMePage',
  observer(function LikeMePage() {
    const [{ user, list }] = useState(() => ({
      user: Registry.find(UserController),
      list: new LikeMeList((current, size) => FriendDao.requestFollowList(current, size)),
    }));
    const scroller = useRef<HTMLElement | null>(null);
    const info = user.userInfo;
    const me = useMemo(() => userOf(info), [info]);
    const offline = user.isOfflineChater;

    useEffect(() => {
      list.show();
      void clearNewFans(user);
      const frame = requestAnimationFrame(() => void list.load());
      return () => {
        cancelAnimationFrame(frame);
        list.dispose();
      };
    }, [list, user]);

    // The next page loads when the list is scrolled to its very end, and so when its end is in
    // sight without any scrolling (rows shorter than a tall window). The check reads no layout:
    // the offset and the height scrolled through are read in each scroll event (once a frame,
    // just before the list's own listener reads them, with nothing written between), the
    // window's height comes from the resize watch after layout.
    const seen = useRef({ top: 0, height: 0, rowsThen: 0, viewport: 0 });
    const check = useCallback(() => {
      const { top, height, rowsThen, viewport } = seen.current;
      const rows = list.fans.length;
      // Before the first rows the start's own load is the one to wait for.
      if (rows === 0 || viewport === 0) return;
      // The rows' height is fixed, so their end is known (to a rounding) before the list has laid
      // them all out; a height read with another number of rows is not theirs.
      const end = Math.max(rowsThen === rows ? height : 0, (rows - 0.5) * rowHeight());
      if (top + viewport >= end - 1) void list.load(true);
    }, [list]);
    const onScroll = useCallback(() => {
      const el = scroller.current;
      if (!el) return;
      seen.current.top = el.scrollTop;
      seen.current.height = el.scrollHeight;
      seen.current.rowsThen = list.fans.length;
      check();
    }, [list, check]);
    const resized = useRef<ResizeObserver | null>(null);
    const undoJumps = useRef<(() => void) | undefined>(undefined);
    const scrollerRef = useCallback(
      (el: HTMLElement | Window | null) => {
        scroller.current?.removeEventListener('scroll', onScroll, { capture: true });
        resized.current?.disconnect();
        undoJumps.current?.();
        scroller.current = el instanceof HTMLElement ? el : null;
        // Paging hears every scroll at once, a jump to the end too (before the list's rows follow it).
        scroller.current?.addEventListener('scroll', onScroll, { passive: true, capture: true });
        undoJumps.current = scroller.current ? deferLongJumps(scroller.current, OVERSCAN_PX()) : undefined;
        if (scroller.current && typeof ResizeObserver !== 'undefined') {
          resized.current = new ResizeObserver(([entry]) => {
            seen.current.viewport = entry.contentRect.height;
            check();
          });
          resized.current.observe(scroller.current);
        }
      },
      [onScroll, check],
    );
    // After each answer, once its rows are laid out.
    useEffect(() => {
      let frame = 0;
      const off = reaction(
        () => list.isLoading,
        (loading) => {
          cancelAnimationFrame(frame);
          if (!loading) frame = requestAnimationFrame(check);
        },
      );
      return () => {
        off();
        cancelAnimationFrame(frame);
        resized.current?.disconnect();
        undoJumps.current?.();
      };
    }, [list, check]);

    const itemContent = useCallback(
      (_i: number, f: Friend) => (
        <LikesMeItemWidget
          friend={f}
          me={me}
          online={f.status !== 'offline' && !(typeof f.uid === 'number' && offline.includes(f.uid))}
          onTap={openProfile}
        />
      ),
      [me, offline],
    );

    return (
      <InterestOrderScope>
        <div className="st-page" data-testid="like-me-page" style={{ background: colors.black }}>
          <SettingsAppBar title="Who likes Me" onBack={() => NavigatorUtils.pop()} />
          <LoadingContainer cover loading={list.isLoading}>
            <div style={{ height: px(12), flex: 'none' }} />
            <PullToRefresh onRefresh={() => list.load()} isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}>
              <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
                <Virtuoso
                  data-testid="likes-me-list"
                  style={{ flex: 1, minHeight: 0, overscrollBehavior: 'contain' }}
                  data={list.fans}
                  fixedItemHeight={rowHeight()}
                  increaseViewportBy={OVERSCAN_PX()}
                  computeItemKey={(i, f) => (f.id !== undefined ? `f${f.id}` : `n${i}`)}
                  itemContent={itemContent}
                  scrollerRef={scrollerRef}
                  totalListHeightChanged={check}
                />
                {list.isEmpty && (
                  <div style={{ position: 'absolute', inset: 0, paddingTop: px(100) }}>
                    <Empty text="No data" />
                  </div>
                )}
              </div>
            </PullToRefresh>
          </LoadingContainer>
        </div>
      </InterestOrderScope>
    );
  }),
);
