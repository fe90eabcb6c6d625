/*
 * Draws the match tab in one of three states, chosen from the location controller: a spinner while
 * the permission or position is awaited, a lock card when the location check has not passed, and
 * otherwise the header over the deck. With location switched off the first two are passed over and
 * the deck shows directly. The controllers are put into the registry when the tab mounts, and the
 * observer components redraw as their values change.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '../../framework/screen_stack';
import { Registry } from '../../framework/registry';
import { LocationController } from '../../controller/location_controller';
import { MatchController } from '../../controller/match_controller';
import { UserController } from '../../controller/user_controller';
import { colors, spacing, fontSize } from '../../global/tokens';
import { assetUrl } from '../../utils/asset_url';
import { px } from '../../utils/screen_helper';
import { CircularSpinner } from '../../widget/common/spinners';
import { LocationLockCard, lockCardTypeOf } from '../../widget/match/location_lock_card';
import { MatchPage } from '../match/pages';
import '../match/match_page.css';
import { useLocationToastsInSight } from './tab_in_sight';

// The match and location controllers live from the first match tab until sign-out; the match
// controller goes first then, so it is registered last.
function createState() {
  const location = Registry.put(new LocationController(), { scope: 'session' });
  const match = Registry.put(new MatchController(), { scope: 'session' });
  // Looked up and not created, so the user controller has to be registered before this tab is
  // first built.
  return { location, match, user: Registry.find(UserController) };
}

/**
 * Moods that have a picture. Entries must be lower case, because a mood is lowered before the
 * lookup: 'Happy' leads to assets/images/happy.png. A mood outside the set is drawn as text alone,
 * so no absent image is requested.
 */
const MOOD_PICTURES = new Set(['happy', 'sad', 'tired', 'excited', 'nervous', 'bored']);

/**
 * A function and not a constant, so px() is evaluated at each draw instead of once when the module
 * loads.
 */
const chipStyle = () => ({
  height: px(30),
  padding: `0 ${px(spacing.m)}px`,
  borderRadius: px(15),
  background: colors.aterrimus,
  fontSize: px(13),
  fontWeight: 500,
  gap: px(6),
});

const Header = observer(function Header({ match, user }: { match: MatchController; user: UserController }) {
  // The locked notice replaces the whole header, the count and the moods included. Both variants
  // use the same height, so the deck below does not move when the state changes.
  if (match.isLocked) {
    return (
      <div
        className="home-header"
        style={{
          justifyContent: 'center',
          height: px(48),
          color: colors.primary,
          fontSize: px(fontSize.headline),
          fontWeight: 700,
        }}
      >
        Your swipes are run out!
      </div>
    );
  }
  // Shown as 0 below when it is not a number, for example before the user's data holds a count.
  const left = user.userInfo.lastPromoteCount;
  return (
    <div
      className="home-header"
      data-testid="home-header"
      style={{ height: px(48), padding: `0 ${px(spacing.m)}px`, gap: px(spacing.s) }}
    >
      <span className="home-chip" data-testid="remaining-today" style={chipStyle()}>
        <b style={{ color: colors.primary, fontWeight: 700 }}>{`${typeof left === 'number' ? left : 0} `}</b>
        remaining today
      </span>
      {user.chooseList.map((mood, i) => {
        // Entries are turned into text first, since the lookup needs a string. The index is part
        // of the key, so the same mood chosen twice still gets distinct keys, such as sad#0 and
        // sad#1.
        const text = String(mood);
        const picture = MOOD_PICTURES.has(text.toLowerCase()) ? `assets/images/${text.toLowerCase()}.png` : undefined;
        return (
          <span key={`${text}#${i}`} className="home-chip" style={chipStyle()}>
            {picture && (
              <img src={assetUrl(picture)} alt="" style={{ width: px(18), height: px(18), objectFit: 'contain' }} />
            )}
            {text}
          </span>
        );
      })}
    </div>
  );
});

// The match tab's content: waits for the location check, then the header over the deck.
export const MatchTabPage = definePage(
  'MatchTabPage',
  observer(function MatchTabPage() {
    // createState is passed and not called, so it runs once per mount. Calling it here would put
    // new controllers into the registry at each draw.
    const [{ location, match, user }] = useState(createState);
    const root = useRef<HTMLElement>(null);
    // Stands before the early returns because hooks must run in the same order on each draw. The
    // ref is attached to the section of each of the three branches, so it points at whichever one
    // is on screen.
    useLocationToastsInSight(location, 'match', root);
    const enabled = location.locationEnabled;
    if (enabled && (location.permissionState === 'pending' || location.isLocating)) {
      return (
        <section
          ref={root}
          className="tab-page"
          aria-label="Match"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularSpinner size={px(36)} color={colors.primary} strokeWidth={px(4)} />
        </section>
      );
    }
    // The permission has been answered and no locating is running by now. This test has to follow
    // the spinner's: placed before it, the lock card could appear while the check is still under
    // way.
    if (enabled && !location.isChecked) {
      return (
        <section
          ref={root}
          className="tab-page"
          aria-label="Match"
          style={{ flex: 1, display: 'flex', flexDirection: 'column' }}
        >
          <LocationLockCard
            type={lockCardTypeOf(location.permissionState)}
            callback={() => void location.toAllowLocation()}
          />
        </section>
      );
    }
    return (
      <section
        ref={root}
        className="tab-page"
        aria-label="Match"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <Header match={match} user={user} />
        <MatchPage />
      </section>
    );
  }),
);
