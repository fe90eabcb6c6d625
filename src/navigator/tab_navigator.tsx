import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '../framework/screen_stack';
import { Registry } from '../framework/registry';
import { Global } from '../global/global';
import { colors } from '../global/tokens';
import { NoticeMessageEvent, PageChangeEvent, PlayFireworkEvent } from '../global/events';
import { GlobalTaskManager, TaskPriority } from '../framework/global_task_manager';
import { EventController } from '../controller/event_controller';
import { ZimConversationController } from '../controller/zim_conversation_controller';
import type { LocationController } from '../controller/location_controller';
import { UserController } from '../controller/user_controller';
import { ZIMController } from '../controller/zim_controller';
import { GiftDao } from '../dao/gift_dao';
import { px } from '../utils/screen_helper';
import { debugLog } from '../platform/log';
import { NavigatorUtils } from '../framework/navigator_utils';
import { screenOf } from '../framework/screen_stack';
import { InSightContext, useInSight } from '../framework/stack_view';
import { ChatPage } from '../page/chat/pages';
import { useThrottledObservable } from '../utils/throttled_value';
import { reportPageView } from '../controller/page_view';
import type { UserGift } from '../model/gift_model';
import { HomePage } from '../page/home/home_page';
import { NearbyPage } from '../page/home/pages';
import { ConversationPage } from '../page/conversation/pages';
import { MinePage } from '../page/mine/pages';
import { weeklyCheckInCalls } from '../page/mine/check_in_calls';
import { HisPage } from '../page/his/pages';
import './tab_navigator.css';
import { TabGlyph, tabGlyphs } from './tab_icons';
import { prefersReducedMotion } from '../utils/motion';

interface TabSpec {
  label: string;
  glyph: (typeof tabGlyphs)[keyof typeof tabGlyphs];
  pageName?: string;
  // Built each time its tab is chosen and disposed when another one is.
  perVisit?: boolean;
  render(): ReactNode;
}

const tabs: readonly TabSpec[] = [
  {
    label: 'Match',
    glyph: tabGlyphs.match,
    pageName: 'swipe',
    render: () => <HomePage />,
  },
  {
    label: 'Nearby',
    glyph: tabGlyphs.nearby,
    perVisit: true,
    render: () => <NearbyPage />,
  },
  {
    label: 'Messages',
    glyph: tabGlyphs.messages,
    pageName: 'message list',
    render: () => <ConversationPage />,
  },
  {
    label: 'Me',
    glyph: tabGlyphs.me,
    render: () => <MinePage />,
  },
];

export function badgeText(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count > 999 ? '999+' : String(count);
}

// The page view of a tab; tabs without a page name report nothing.
function logTabView(index: number): void {
  const name = tabs[index]?.pageName;
  if (!name) return;
  reportPageView(name);
}

async function showFirework(): Promise<void> {
  // Confetti is all motion: under reduced motion there is none.
  if (prefersReducedMotion()) return;
  try {
    const { default: confetti } = await import('canvas-confetti');
    await confetti();
  } catch (e) {
    debugLog('confetti failed', e);
  }
}

interface ShellControllers {
  zimController: ZIMController;
  eventController: EventController;
  userController: UserController;
}

// The reward dialogs load with the first one shown, not with the shell.
const rewardDialogs = {
  showGiftModal: async (gift: UserGift, onClose: () => void, onClaimed: () => void) =>
    (await import('../widget/modal/gift_modal')).showGiftModal(gift, onClose, onClaimed),
  showSubscriptionBonusModal: async (onClose: () => void, photoUnlockCount: number, videoUnlockCount: number) =>
    (await import('../widget/modal/subscription_modal')).showSubscriptionBonusModal(
      onClose,
      photoUnlockCount,
      videoUnlockCount,
    ),
};

function createShell(): ShellControllers {
  // The chat, reached from the shell's pages, opens profiles through this (the profile opens chats).
  NavigatorUtils.setProfileScreen((uid) => screenOf(HisPage, { uid }));
  const zimController = Registry.find(ZIMController);
  const eventController = Registry.put(new EventController(), { scope: 'session' });
  Registry.put(new ZimConversationController(rewardDialogs));
  const userController = Registry.find(UserController);
  return { zimController, eventController, userController };
}

function completeCurrent(): void {
  const current = GlobalTaskManager.currentTask;
  if (current) GlobalTaskManager.completeCurrentTask(current.id);
}

// The dialogs of the start of use: the weekly check-in first, then a granted gift.
async function showSignInAndGiftModal(isShown: () => boolean, userController: UserController): Promise<void> {
  const data = await GiftDao.requestWeeklySignIn();
  if (!data) return;
  const days = data.dayCheckIn;
  if (isShown() && days) {
    GlobalTaskManager.addTask(
      async () =>
        (await import('../widget/modal/sign_in_modal')).showSignInModal(
          days,
          data.checkInProgress ?? 0,
          data.checkInTarget ?? 0,
          data.weekCheckIn ?? false,
          completeCurrent,
          // Coins won there show at once.
          { refresh: () => void userController.getCurrentUserInfo(), ...weeklyCheckInCalls },
        ),
      TaskPriority.high,
    );
  }
  const gift = data.userGift;
  if (!isShown() || !gift || gift.type !== 'normal') return;
  if (gift.id !== undefined) await GiftDao.getGiftByCms(gift.id);
  // The claim above may have outlived the shell.
  if (!isShown()) return;
  GlobalTaskManager.addTask(() => {
    void showFirework();
    return rewardDialogs.showGiftModal(gift, completeCurrent, () => void userController.getCurrentUserInfo());
  }, TaskPriority.medium);
}

// The badge redraws at most this often: a burst of messages would otherwise repaint the bar in
// every frame for a number nobody can read at that speed.
const BADGE_GAP_MS = 200;
const BADGE_ID = 'tab-unread-badge';

// Only the badge follows the unread total, so a burst of messages redraws it alone; under another
// screen it keeps its number until it is in sight again.
const UnreadBadge = observer(function UnreadBadge({ zimController }: { zimController: ZIMController }) {
  const count = useThrottledObservable(() => zimController.totalUnreadCount, BADGE_GAP_MS, useInSight());
  // Until the chats the list leaves out are cleared, the total may still count them.
  const swept = Registry.maybeFind(ZimConversationController)?.unreadSwept ?? true;
  const text = swept ? badgeText(count) : undefined;
  return text ? (
    // Read as the tab's description, not as part of its name.
    <span className="tab-badge" data-testid="unread-badge" id={BADGE_ID} aria-hidden="true">
      {text}
    </span>
  ) : null;
});

function BottomItem({
  spec,
  selected,
  badge,
  onTap,
}: {
  spec: TabSpec;
  selected: boolean;
  badge?: ReactNode;
  onTap: () => void;
}) {
  const icon = <TabGlyph glyph={spec.glyph} width={px(spec.glyph.width)} height={px(spec.glyph.height)} />;
  return (
    <button
      type="button"
      role="tab"
      className="tab-item"
      style={{ color: selected ? colors.black : colors.secondGrey }}
      aria-selected={selected}
      aria-describedby={badge ? BADGE_ID : undefined}
      onClick={onTap}
    >
      <span className="visually-hidden">{spec.label}</span>
      <span className="tab-item-icon">
        {selected ? (
          <span
            className="tab-item-pill"
            style={{ width: px(62), height: px(38), borderRadius: px(19), background: colors.primary }}
          >
            {icon}
          </span>
        ) : (
          icon
        )}
        {badge}
      </span>
    </button>
  );
}

function BottomBar({
  zimController,
  currentIndex,
  onTap,
}: {
  zimController: ZIMController;
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  return (
    <nav className="tab-bar" role="tablist" style={{ background: colors.black }}>
      {tabs.map((spec, i) => (
        <BottomItem
          key={spec.label}
          spec={spec}
          selected={i === currentIndex}
          badge={i === 2 ? <UnreadBadge zimController={zimController} /> : undefined}
          onTap={() => onTap(i)}
        />
      ))}
    </nav>
  );
}

// The shell of the signed-in app: four tabs under a bottom bar.
export const TabNavigator = definePage('TabNavigator', function TabNavigator() {
  const [shell] = useState(createShell);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Pages are built on first visit and kept while the shell lives.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const indexRef = useRef(0);
  const shown = useRef(false);
  const startOfUseQueued = useRef(false);

  useEffect(() => {
    shown.current = true;
    const { zimController, eventController } = shell;

    const onVisibility = () => {
      if (document.visibilityState === 'visible') {
        if (zimController.connectionState !== 'connected') zimController.reconnect();
        eventController.startTimer();
        const location = Registry.maybeFindNamed<LocationController>('LocationController');
        if (location) void location.backAppToCheckPermission();
      } else {
        eventController.stopTimer();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);

    const offs = [
      Global.eventBus.on(NoticeMessageEvent, (e) => {
        // The dialog and its animations load with the first match.
        void import('../widget/modal/notice_modal').then(
          ({ showLikeEachOtherModal }) =>
            showLikeEachOtherModal(
              e.message,
              e.peer,
              e.me,
              e.onClose,
              (target) => void NavigatorUtils.push(screenOf(ChatPage, target)),
            ),
          (err: unknown) => {
            debugLog('match notice failed', err);
            e.onClose();
          },
        );
      }),
      Global.eventBus.on(PageChangeEvent, () => logTabView(indexRef.current)),
      Global.eventBus.on(PlayFireworkEvent, () => void showFirework()),
    ];

    // Once per shell, after its first frame.
    let frame = 0;
    if (!startOfUseQueued.current) {
      startOfUseQueued.current = true;
      frame = requestAnimationFrame(() => {
        frame = 0;
        void showSignInAndGiftModal(() => shown.current, shell.userController);
      });
    }

    return () => {
      shown.current = false;
      if (frame) {
        // Left before its first frame: a later mount queues them instead.
        cancelAnimationFrame(frame);
        startOfUseQueued.current = false;
      }
      document.removeEventListener('visibilitychange', onVisibility);
      for (const off of offs) off();
    };
  }, [shell]);

  const onTap = (i: number) => {
    if (i === indexRef.current) return;
    indexRef.current = i;
    setCurrentIndex(i);
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
    logTabView(i);
  };

  return (
    <div className="tab-shell">
      <div className="tab-pages">
        {tabs.map((spec, i) =>
          visited.has(i) && (!spec.perVisit || i === currentIndex) ? (
            <div key={spec.label} className="tab-page-slot" hidden={i !== currentIndex}>
              <h1 className="visually-hidden">{spec.label}</h1>
              <InSightContext.Provider value={i === currentIndex}>{spec.render()}</InSightContext.Provider>
            </div>
          ) : null,
        )}
      </div>
      <BottomBar zimController={shell.zimController} currentIndex={currentIndex} onTap={onTap} />
    </div>
  );
});
