/*
 * Shows the people nearby as cards in two columns and opens a profile when a card is chosen.
 * Locating starts on the first frame after the mount, and from then on the location controller's
 * flags decide between a spinner, an empty notice, the list and a lock card. Leaving the tab marks
 * the page closed on the controller and empties the list, so the next visit does not begin with
 * old cards.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { definePage, screenOf } from '../../framework/screen_stack';
import { Registry } from '../../framework/registry';
import { LocationController } from '../../controller/location_controller';
import { UserController } from '../../controller/user_controller';
import type { NearbyUserModel } from '../../model/user_model';
import { colors } from '../../global/tokens';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { px } from '../../utils/screen_helper';
import { Empty } from '../../widget/common/empty';
import { CircularSpinner } from '../../widget/common/spinners';
import { LocationLockCard, lockCardTypeOf } from '../../widget/match/location_lock_card';
import { NearbyCard } from '../../widget/nearby/nearby_card_widget';
import { InterestOrderScope } from '../../widget/tag/interest_chips';
import { HisPage } from '../his/pages';
import { userOf } from '../match/current_user';
import { useLocationToastsInSight } from './tab_in_sight';

/**
 * Defined once for the module, so the cards receive the same onOpen function at each draw.
 */
const openProfile = (uid: number) => void NavigatorUtils.push(screenOf(HisPage, { uid, scene: 'nearby' }));

// A rough height of a card, so each one goes to the shorter column as a masonry does.
function weightOf(u: NearbyUserModel): number {
  // Only the proportions between cards matter, as the result is never used as a real height. A
  // relationship adds 30, one or two interests add 26, and three or more add 50: a card with a
  // relationship and three interests weighs 215 + 30 + 50 = 295.
  let h = 215;
  if (u.relationship) h += 30;
  if (Array.isArray(u.interested) && u.interested.length > 0) h += u.interested.length > 2 ? 50 : 26;
  return h;
}

/**
 * One pass in list order, so each column keeps the order of the list. With weights 215, 295, 215
 * the first goes left, the second right, and the third left again because 215 is less than 295,
 * leaving 430 and 295. An empty list gives two empty columns.
 */
function masonryColumns(users: readonly NearbyUserModel[]): [NearbyUserModel[], NearbyUserModel[]] {
  const columns: [NearbyUserModel[], NearbyUserModel[]] = [[], []];
  const heights = [0, 0];
  for (const u of users) {
    // A tie goes left, which puts the first user at the top of the left column.
    const i = heights[0] <= heights[1] ? 0 : 1;
    columns[i].push(u);
    heights[i] += weightOf(u);
  }
  return columns;
}

// The nearby tab. It lives for one visit: the tab shell builds it when its tab is chosen and
// disposes it when another one is; each visit locates again and loads a new list.
export const NearbyPage = definePage(
  'NearbyPage',
  observer(function NearbyPage() {
    const [{ location, user }] = useState(() => ({
      location: Registry.put(new LocationController(), { scope: 'session' }),
      user: Registry.find(UserController),
    }));
    const root = useRef<HTMLElement>(null);
    useLocationToastsInSight(location, 'nearby', root);
    useEffect(() => {
      // The flag is cleared before locating starts, since the cleanup of an earlier visit may have
      // left it true on the controller. If the tab is left before this frame, neither step runs.
      const frame = requestAnimationFrame(() => {
        location.isNearbyPageClosed = false;
        void location.determinePositionByNearby();
      });
      return () => {
        cancelAnimationFrame(frame);
        // Locating may still be running when the tab is left, and this flag is how the controller
        // can tell that the page has gone.
        location.isNearbyPageClosed = true;
        // Runs in an action because this changes observable state that the page draws from.
        runInAction(() => (location.nearbyUsers = []));
      };
    }, [location]);

    const info = user.userInfo;
    const me = useMemo(() => userOf(info), [info]);
    const users = location.nearbyUsers;
    // The memo goes by the identity of the list, so the columns are dealt again when nearbyUsers
    // is replaced, not when entries are changed in place. Other redraws, such as a new offline
    // list, leave each card in its column.
    const columns = useMemo(() => masonryColumns(users), [users]);
    const enabled = location.locationEnabled;
    // The permission and the locating count just while location is enabled, so a permission still
    // 'pending' with location switched off cannot hold the spinner. A list being loaded shows it
    // in either case.
    const loading =
      (enabled && (location.permissionState === 'pending' || location.isNearbyLocating)) || location.isListLoading;

    // The order of the branches matters: loading hides the rest, and a switched-off location is
    // handled before the position is looked at, so the lock card cannot appear for it.
    let content;
    if (loading) {
      content = (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularSpinner size={px(36)} color={colors.primary} strokeWidth={px(4)} />
        </div>
      );
    } else if (!enabled) {
      content = (
        <div style={{ paddingTop: px(200) }}>
          <Empty text="No Data" />
        </div>
      );
    } else if (location.isLocated) {
      // The scroll container stays even when no one was found, with the notice inside it. A user
      // without an id gets a key from column and position, such as u1-0, so that two of them do
      // not collide.
      content = (
        <div
          data-testid="nearby-list"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'scroll',
            overscrollBehaviorY: 'contain',
            WebkitOverflowScrolling: 'touch',
            paddingTop: `calc(env(safe-area-inset-top) + ${px(12 + 14)}px)`,
          }}
        >
          {users.length > 0 && (
            <div
              style={{ display: 'flex', gap: px(14), padding: `0 ${px(14)}px ${px(14)}px`, alignItems: 'flex-start' }}
            >
              {columns.map((column, c) => (
                <div key={c} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: px(14) }}>
                  {column.map((u, i) => (
                    <NearbyCard
                      key={u.id ?? `u${c}-${i}`}
                      user={u}
                      me={me}
                      offline={user.isOfflineChater}
                      onOpen={openProfile}
                    />
                  ))}
                </div>
              ))}
            </div>
          )}
          {users.length === 0 && (
            <div style={{ paddingTop: px(100) }}>
              <Empty text="No Data" />
            </div>
          )}
        </div>
      );
    } else {
      // Reached when location is enabled and nothing is loading, yet there is no position. The
      // card's type follows the permission state, and its button asks again for the nearby
      // variant.
      content = (
        <LocationLockCard
          type={lockCardTypeOf(location.permissionState)}
          isNearby
          callback={() => void location.toAllowLocation({ isNearby: true })}
        />
      );
    }
    // The scope and the section surround each state, so both stay mounted, and the ref stays on
    // the same element, while the content changes from spinner to list.
    return (
      <InterestOrderScope>
        <section
          ref={root}
          className="tab-page"
          aria-label="Nearby"
          data-testid="nearby-page"
          style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: colors.black }}
        >
          {content}
        </section>
      </InterestOrderScope>
    );
  }),
);
