/*
 * Draws the Me tab and wires its cards to navigation and server calls. The page finds the shared
 * UserController, schedules one reload and hands the controller to the observed content, which
 * turns userInfo into a User on each render and decides from it which cards appear. The tappable
 * rows are plain data tables that two list components turn into ListItems. The check-in and
 * benefit cards get the controller's getCurrentUserInfo as their reload callback. The scroll
 * offset lives in a module variable shared by successive mounts.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage, screenOf } from '../../framework/screen_stack';
import { Registry } from '../../framework/registry';
import { UserController } from '../../controller/user_controller';
import { GiftDao } from '../../dao/gift_dao';
import { colors } from '../../global/tokens';
import { User } from '../../model/user_model';
import { assetUrl } from '../../utils/asset_url';
import { IntWithComma } from '../../utils/int_with_comma';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { px } from '../../utils/screen_helper';
import { ListItem } from '../../widget/common/list_item';
import { LoadingContainer } from '../../widget/common/loading_container';
import type { CornerRadii } from '../../widget/common/list_item';
import { UserInfoCard } from '../../widget/mine/user_info_card_widget';
import { openCheckIn } from './mine_check_in';
import { newFanAvatars } from './new_fans';
import { WeeklyBenefitCard } from '../../widget/mine/weekly_benefit_card';
import { CustomerServicePage } from '../chat/pages';
import { LikeMePage } from '../like/pages';
import { ProfilePage } from '../profile/pages';
import { SettingsPage } from '../settings/pages';
import { openPackagePage } from './package_pages';

interface ServiceRow {
  title: string;
  icon: string;
  /**
   * Only the outer corners are rounded: the first row sets the top pair and the last row the
   * bottom pair, so the list looks like one card.
   */
  border: CornerRadii;
  end?: boolean;
  onTap: () => void;
}

interface PackageRow {
  title: string;
  icon: string;
  desc: string;
  /**
   * The name of the User field shown as the row's count. It also serves as the React key and as
   * the test id suffix, so two rows must not share it.
   */
  value: 'lastPhotoCount' | 'lastVideoCount';
  /**
   * Set on the last row, which then draws no bottom divider against the card's own border.
   */
  end?: boolean;
  onTap: () => void;
}

/**
 * Turns whatever the controller holds into a User. If User.fromJson throws, an empty User takes
 * its place, so one malformed reply does not break the whole tab's render.
 */
function readUser(info: unknown): User {
  try {
    return User.fromJson(info);
  } catch {
    return new User();
  }
}

// The scroll offset outlives the page's state, as long as the app runs.
let savedScroll = 0;

/**
 * Built on each render, so px(12) is worked out again each time rather than once at module load.
 */
function serviceRows(): ServiceRow[] {
  const r = px(12);
  return [
    {
      title: 'Customer Service',
      icon: 'assets/icons/mine_customer_service.svg',
      border: { topLeft: r, topRight: r },
      // The tap does not wait for the pushed screen, so the promise is dropped with void.
      onTap: () => void NavigatorUtils.push(screenOf(CustomerServicePage, { conversationID: '2' })),
    },
    {
      title: 'Settings',
      icon: 'assets/icons/settings.svg',
      border: { bottomLeft: r, bottomRight: r },
      end: true,
      onTap: () => void NavigatorUtils.push(screenOf(SettingsPage)),
    },
  ];
}

function packageRows(): PackageRow[] {
  return [
    {
      title: 'Photo Viewer',
      icon: 'assets/icons/vip_photo.svg',
      desc: 'See the most intimate photos from your crush.',
      value: 'lastPhotoCount',
      // Shares openPackagePage with the video row; the argument alone picks the page.
      onTap: () => void openPackagePage('photo'),
    },
    {
      title: 'Video Viewer',
      icon: 'assets/icons/vip_video.svg',
      desc: 'Check out the best your crush has to offer.',
      value: 'lastVideoCount',
      end: true,
      onTap: () => void openPackagePage('video'),
    },
  ];
}

function BuyComboCard({ user, rows }: { user: User; rows: PackageRow[] }) {
  // The border is rounded on the outer box, and overflow hidden clips the square rows to it. A
  // count missing from the user is shown as 0. The badge is 24 high with a radius of 12 and at
  // least 24 wide, so a short count sits in a circle and a longer one stretches it into a pill.
  return (
    <div
      data-testid="combo-card"
      style={{ border: `1px solid ${colors.darkGrey}`, borderRadius: px(12), overflow: 'hidden' }}
    >
      {rows.map((row) => (
        <ListItem key={row.value} color={colors.black} showArrow showBottomDivider={row.end !== true} onTap={row.onTap}>
          <div style={{ display: 'flex', alignItems: 'center', flex: 1 }}>
            <img src={assetUrl(row.icon)} alt="" width={px(40)} height={px(40)} />
            <div style={{ width: px(5) }} />
            <div style={{ width: px(206), display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontSize: px(14), fontWeight: 600, color: colors.grey }}>{row.title}</span>
              <span style={{ fontSize: px(10), color: colors.muted, marginTop: px(4) }}>{row.desc}</span>
            </div>
            <div style={{ flex: 1 }} />
            <span
              data-testid={`combo-${row.value}`}
              style={{
                minWidth: px(24),
                height: px(24),
                borderRadius: px(12),
                background: colors.darkGrey,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: px(12),
                marginRight: px(10),
                padding: `0 ${px(4)}px`,
                boxSizing: 'border-box',
              }}
            >
              {IntWithComma.toCommaSeparated(user[row.value] ?? 0)}
            </span>
          </div>
        </ListItem>
      ))}
    </div>
  );
}

function ServiceList({ rows }: { rows: ServiceRow[] }) {
  // The title is the React key, so titles must stay distinct. The row's own radii go to ListItem
  // because no outer box clips the corners here.
  return (
    <div>
      {rows.map((row) => (
        <ListItem
          key={row.title}
          color={colors.black}
          borderRadius={row.border}
          showArrow
          showTopDivider
          dividerHeight={0.5}
          onTap={row.onTap}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: px(8), flex: 1 }}>
            <img src={assetUrl(row.icon)} alt="" width={px(30)} height={px(30)} />
            <span style={{ fontSize: px(14), fontWeight: 600 }}>{row.title}</span>
          </div>
        </ListItem>
      ))}
    </div>
  );
}

/**
 * The observer wrapper makes this component follow the observable controller fields it reads while
 * rendering, here userInfo and isLogOut. Reading them in the parent and passing plain values down
 * would move that tracking away from this component.
 */
const MineContent = observer(function MineContent({ controller }: { controller: UserController }) {
  // A new User object is made on each render, so its identity must not be used as an effect
  // dependency.
  const user = readUser(controller.userInfo);
  const scroller = useRef<HTMLDivElement>(null);
  // Puts the list back where the last mount left it; the first mount gets 0. The empty dependency
  // list matters: running this again on a later render could pull the list away from where the
  // user is scrolling. The offset is written by onScroll into a plain variable, so scrolling
  // causes no render.
  useEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = savedScroll;
  }, []);
  // Vertical gaps are given in design units and scaled by px, like the other sizes on the page.
  const space = (h: number): ReactNode => <div style={{ height: px(h) }} />;
  // The two flags treat missing fields differently. With checkUser and consumer both undefined,
  // the weekly card shows and the combo card does not, because consumer has to be exactly true
  // while checkUser only has to be something other than true.
  const showCombo = user.checkUser !== true && user.consumer === true;
  const showWeekly = user.checkUser !== true;
  // The card supplies stillShown, which openCheckIn asks after its request. A null nextClaimTimeMs
  // is passed on as undefined. The benefit card gets the reload promise back and can wait for it,
  // while the check-in's reload is started without waiting.
  return (
    <LoadingContainer cover loading={controller.isLogOut}>
      <div
        ref={scroller}
        data-testid="mine-scroll"
        onScroll={(e) => (savedScroll = e.currentTarget.scrollTop)}
        style={{ flex: 1, overflowY: 'scroll', padding: `0 ${px(14)}px`, minHeight: 0 }}
      >
        {space(62)}
        <UserInfoCard
          user={user}
          onCheckIn={(stillShown) => openCheckIn(user, () => void controller.getCurrentUserInfo(), stillShown)}
          onOpenProfile={() => void NavigatorUtils.push(screenOf(ProfilePage))}
          onOpenLikes={() => void NavigatorUtils.push(screenOf(LikeMePage))}
          loadNewFanAvatars={newFanAvatars}
        />
        {space(14)}
        {showCombo && (
          <>
            <BuyComboCard user={user} rows={packageRows()} />
            {space(14)}
          </>
        )}
        {showWeekly && (
          <>
            <WeeklyBenefitCard
              nextClaimTimeMs={user.nextClaimTimeMs ?? undefined}
              reloadUser={() => controller.getCurrentUserInfo()}
              claimBenefit={() => GiftDao.claimVipBenefit()}
            />
            {space(14)}
          </>
        )}
        {space(20)}
        <ServiceList rows={serviceRows()} />
        {space(20)}
      </div>
    </LoadingContainer>
  );
});

// The Me tab.
export const MinePage = definePage('MinePage', function MinePage() {
  // The controller comes from the Registry, so the page shares its state with other users of the
  // same instance instead of owning it.
  const controller = Registry.find(UserController);
  useEffect(() => {
    // The user is reloaded once after the first frame.
    const frame = requestAnimationFrame(() => void controller.getCurrentUserInfo());
    // If the tab is unmounted before the frame comes, the reload is cancelled and no request is
    // sent.
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return (
    <section className="tab-page" aria-label="Me" style={{ display: 'flex', flexDirection: 'column' }}>
      <MineContent controller={controller} />
    </section>
  );
});
