/*
 * Draws one profile of a swipeable deck and turns pointer input and button taps into outcomes for
 * the parent. Pointer handlers keep the running gesture in a ref and feed its deltas to a
 * CardMotion object, which calls back into paint to write styles straight onto the DOM nodes. A
 * drag that is let go, or a tap on Skip or Like, hands CardMotion a wrapped callback; the wrapper
 * reports the outcome and then starts a timer that resets the card if it is still mounted. The
 * mounted flag is shared by that timer and by the report menu, whose work can outlast the card.
 */
import { memo, useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { Promote } from '../../model/promote_model';
import type { User } from '../../model/user_model';
import { LocalChooseData } from '../../model/local_choose_data';
import { colors, radius, spacing } from '../../global/tokens';
import { px, ScreenHelper } from '../../utils/screen_helper';
import { assetUrl } from '../../utils/asset_url';
import { safeUrl } from '../../utils/safe_url';
import { formatDistance } from '../../utils/string_utils';
import { shuffleStringList } from '../../utils/list_utils';
import { showReportModal } from '../../framework/modal_utils';
import { showToast } from '../../utils/toast';
import { debugLog } from '../../platform/log';
import { OnlineStatusTag } from '../tag/online_status_tag';
import { MixtureTag } from '../tag/mixture_tag';
import { IconTextTag } from '../tag/icon_text_tag';
import { SexIcon } from '../tag/sex_icon';
import { FloatingMenu } from '../common/floating_menu';
import { CardMotion, type Frame, type SwipeDirection } from './card_motion';
import './match_card.css';
import { sizedPicture } from '../../utils/picture_size';
import { pressable } from '../../utils/pressable';
import { prefersReducedMotion } from '../../utils/motion';

export type { SwipeDirection } from './card_motion';

/**
 * A released drag is reported through onSwipe with its direction, while the Like and Skip buttons
 * use onLike and onSkip instead. A parent that wants the same effect from both has to handle both
 * routes.
 */
export interface MatchCardProps {
  card: Promote;
  me: User;
  /**
   * Ids of users to show as offline, matched against card.uid; an id in this list wins over the
   * card's own status.
   */
  offline?: readonly number[];
  onSwipe: (direction: SwipeDirection) => void;
  onLike?: () => void;
  onSkip?: () => void;
  /**
   * Called at once on the tap; unlike Like and Skip, it does not move the card.
   */
  onSayHi?: () => void;
  // The text block opens the profile of the card's user.
  onOpenProfile?: (uid: number) => void;
  // Sends the report of the card's user with the reason chosen in the report dialog.
  onReport?: (card: Promote, reason: string) => Promise<void>;
}

// Movement below this many pixels is a tap, not a drag.
const TAP_SLOP = 4;
// A card that flew out but stayed in the deck (the page ignored the action) comes back.
const STAYED_MS = 150;

interface InterestChip {
  title: string;
  icon: string;
  /**
   * Picks the highlighted colours of the chip: primary background with black text and icon instead
   * of grey ones.
   */
  shared: boolean;
}

// The card's interests that the catalogue knows, shared ones first; the order is drawn once.
export function cardInterests(card: Promote, me: User): InterestChip[] {
  // This runs inside a state initializer during render, so a throw here would take the whole card
  // down. Any failure is logged and gives a card without chips.
  try {
    if (!Array.isArray(card.interested) || card.interested.length === 0) return [];
    const titles = new Set(LocalChooseData.interestsData.map((e) => e.title));
    const mine = Array.isArray(me.interested) ? me.interested.map((e) => String(e)) : [];
    // Drops empty names and names outside the catalogue, so the icon lookup below is made just for
    // known titles. With Music and Chess in the catalogue, ['Music', '', 'Golf'] leaves ['Music'].
    const names = card.interested.filter((n) => n !== '' && titles.has(n));
    const shared = new Set(mine);
    return shuffleStringList(names, mine).map((title) => ({
      title,
      icon: LocalChooseData.findInterest(title).icon,
      shared: shared.has(title),
    }));
  } catch (e) {
    debugLog('card interests failed', e);
    return [];
  }
}

// The address the card shows; none for device-local pictures or addresses the link rule refuses.
function pictureOf(avatarUrl: string | undefined): string | undefined {
  // A missing or empty address also ends here, and Picture then renders nothing, leaving the
  // card's dark background.
  if (!avatarUrl || avatarUrl.startsWith('local://') || avatarUrl.startsWith('file://')) return undefined;
  return safeUrl(avatarUrl);
}

/**
 * Shows the picture and swaps to a bundled error image once loading fails. If that image fails
 * too, setting the flag to true again changes nothing, so there is no retry loop. The width passed
 * to sizedPicture is capped at 500: a 390 wide screen passes 390, a 1200 wide one passes 500.
 */
function Picture({ url }: { url: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (!url) return null;
  return (
    <img
      className="match-card-picture"
      src={failed ? assetUrl('assets/images/image_error.png') : sizedPicture(url, Math.min(500, ScreenHelper.screenWidth))}
      alt=""
      draggable={false}
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The corner button and its popup with the Report entry. The popup is anchored to the button
 * element itself, which exists by the time a click can set open, as refs are filled when the first
 * render is committed.
 */
function ReportMenu({
  card,
  isShown,
  onReport,
}: {
  card: Promote;
  /**
   * A function rather than a boolean, because it is read after an await; a plain value would still
   * say what was true when the report began.
   */
  isShown: () => boolean;
  onReport: (card: Promote, reason: string) => Promise<void>;
}) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  // Closes the popup first, then opens the dialog. The dialog's callback sends the report and,
  // when that succeeds, calls done and close; if onReport rejects, neither is reached.
  const report = async () => {
    setOpen(false);
    const result = await showReportModal(async (done, reason, close) => {
      await onReport(card, reason);
      // The card may have left the deck while the report was being sent, so this is checked after
      // the await and not before it.
      if (!isShown()) return;
      done();
      close('confrim');
    });
    // The toast depends on this string matching the one given to close above, so the two must be
    // changed together.
    if (result === 'confrim') showToast('Successfully reported');
  };
  return (
    <>
      <button
        ref={button}
        type="button"
        className="match-card-menu"
        aria-label="More"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((v) => !v)}
      >
        <img src={assetUrl('assets/icons/exclamation.svg')} alt="" draggable={false} />
      </button>
      {open && button.current && (
        <FloatingMenu
          anchor={button.current}
          placement="bottom-end"
          gap={4}
          edge={8}
          onClose={() => setOpen(false)}
          className="match-card-popup"
          style={{ borderRadius: px(radius.m), background: colors.aterrimus }}
        >
          <button type="button" role="menuitem" className="match-card-popup-item" onClick={() => void report()}>
            Report
          </button>
        </FloatingMenu>
      )}
    </>
  );
}

// One profile of the deck. It follows a drag and tilts; released far enough it flies out to the
// right (like) or left (skip), otherwise it springs back. It decides nothing about the deck: every
// outcome goes to its callbacks. A drag never renders: the movement paints the DOM directly.
export const MatchCard = memo(function MatchCard({
  card,
  me,
  offline,
  onSwipe,
  onLike,
  onSkip,
  onSayHi,
  onOpenProfile,
  onReport = async () => {},
}: MatchCardProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const likeCueRef = useRef<HTMLDivElement>(null);
  const skipCueRef = useRef<HTMLDivElement>(null);
  // Read by the comeback timer and, through isShown, by the report menu. A ref fits because both
  // need the current value long after the render that created them.
  const mounted = useRef(true);
  // A fly-out reports later than the render that started it. Going through this ref, refreshed on
  // each render, makes the report reach the parent's newest handlers instead of the ones captured
  // at the start.
  const callbacks = useRef({ onSwipe, onLike, onSkip });
  callbacks.current = { onSwipe, onLike, onSkip };
  // The initializer runs once per mounted card, so re-renders do not reshuffle the chips. It also
  // means a different profile needs its own mounted instance to get its own interests.
  const [interests] = useState(() => cardInterests(card, me));

  // Created once and kept for the life of the card, since it carries the state of the movement
  // between renders. The cue variable in this closure remembers what was last painted and starts
  // as null, matching the hidden attribute both cue elements start with.
  const [motion] = useState(() => {
    let cue: Frame['cue'] = null;
    return new CardMotion({
      // Falls back to the window's width while ScreenHelper reports 0.
      screenWidth: () => ScreenHelper.screenWidth || window.innerWidth,
      reducedMotion: prefersReducedMotion,
      // Writes opacity and transform directly. The root's style prop names neither of them, so a
      // React re-render in the middle of a drag leaves the painted position alone.
      paint(frame) {
        const root = rootRef.current;
        if (!root) return;
        root.style.opacity = frame.opacity === undefined ? '' : String(frame.opacity);
        // At rest the inline transform is removed rather than set to zero values. Otherwise x 40,
        // y -5 and angle 0.1 become "translate3d(40px, -5px, 0) rotate(0.1rad)"; the angle is in
        // radians.
        root.style.transform =
          frame.x === 0 && frame.y === 0 && frame.angle === 0
            ? ''
            : `translate3d(${frame.x}px, ${frame.y}px, 0) rotate(${frame.angle}rad)`;
        // Frames can come for each pointer move, so the cue elements are touched just when the cue
        // changes.
        if (frame.cue !== cue) {
          cue = frame.cue;
          if (likeCueRef.current) likeCueRef.current.hidden = cue !== 'like';
          if (skipCueRef.current) skipCueRef.current.hidden = cue !== 'skip';
        }
      },
    });
  });

  const stayedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The flag is set again in the setup because a ref outlives an effect that React tears down and
  // runs again, as Strict Mode does in development. The cleanup cancels the comeback timer and
  // disposes the motion, so neither acts on a removed card.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(stayedTimer.current);
      motion.dispose();
    };
  }, [motion]);

  // After a fly-out the page removes the card; should it stay, it comes back to rest.
  const afterFlyOut =
    <A extends unknown[]>(report: (...args: A) => void) =>
    (...args: A) => {
      // The outcome is reported before the timer starts, which gives the parent the full 150 ms to
      // remove the card. The generic arguments let one wrapper serve both the drag's callback,
      // which gets a direction, and the buttons' callbacks, which get none.
      report(...args);
      clearTimeout(stayedTimer.current);
      stayedTimer.current = setTimeout(() => {
        // If the report removed the card synchronously, the unmount cleanup ran before this timer
        // existed and could not cancel it; the flag covers that case.
        if (mounted.current) motion.reset();
      }, STAYED_MS);
    };

  // The gesture in progress, or undefined when no pointer is followed. sx and sy keep where it
  // began, x and y the last position handed to the motion, and active turns true once the movement
  // exceeds TAP_SLOP. A ref is used so that moves cause no render.
  const drag = useRef<{ id: number; x: number; y: number; sx: number; sy: number; active: boolean } | undefined>(
    undefined,
  );
  const swallowClick = useRef(false);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Touch and pen pass; a mouse has to use its main button.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // The first pointer owns the card until it is lifted or cancelled, so a second finger cannot
    // take over or make the card jump.
    if (drag.current) return;
    motion.grab();
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, sx: e.clientX, sy: e.clientY, active: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.active) {
      // The distance is measured in a straight line from the start: a move of (3, 2) is about 3.6
      // pixels and still a tap, (3, 3) is about 4.2 and becomes a drag.
      if (Math.hypot(e.clientX - d.sx, e.clientY - d.sy) <= TAP_SLOP) return;
      d.active = true;
      // Once it is a drag the card keeps the pointer, and the tap under it is no tap.
      rootRef.current?.setPointerCapture?.(e.pointerId);
      // The first step is taken from the start point, so the pixels spent inside the slop are not
      // lost. Pressing at x 100 and moving to 103, 106 and 110 gives nothing, then 6, then 4,
      // which adds up to the 10 the pointer travelled.
      motion.dragBy(e.clientX - d.sx, e.clientY - d.sy);
    } else {
      motion.dragBy(e.clientX - d.x, e.clientY - d.y);
    }
    d.x = e.clientX;
    d.y = e.clientY;
  };
  // Ends the gesture for the pointer that owns it; events of other pointers are ignored. The ref
  // is cleared before anything else, so the next press can start a new gesture.
  const endDrag = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    // The pointer stayed within the slop, so nothing is reported here and the click goes on to
    // whatever lies under it.
    if (!d.active) return;
    swallowClick.current = true;
    // A cancel means the browser took the pointer away, not that the user let go, so it does not
    // count as a swipe however far the card was moved.
    if (cancelled) motion.springBack();
    else motion.release(afterFlyOut((direction) => callbacks.current.onSwipe(direction)));
  };

  const offlineIds = offline ?? [];
  // Anything but the exact status 'offline' counts as online, a missing status included, unless
  // the uid is listed. A card without a uid is judged by its status alone.
  const online = card.status !== 'offline' && !(card.uid !== undefined && offlineIds.includes(card.uid));
  const picture = useMemo(() => pictureOf(card.avatarUrl), [card.avatarUrl]);
  // Either value is enough to show the location tag, so a card with a distance but no city still
  // gets one.
  const hasLocation = (card.city !== undefined && card.city !== null) || card.distance !== undefined;

  return (
    <div
      ref={rootRef}
      className="match-card"
      data-testid="match-card"
      data-card-id={card.id}
      style={{ borderRadius: px(20), background: colors.darkGrey }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onClickCapture={(e) => {
        // Runs in the capture phase, before the click handlers of the children, so stopping the
        // event here keeps it from the text block and the buttons. The flag is cleared on use and
        // thus swallows a single click.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      onDragStart={(e) => e.preventDefault()}
    >
      <Picture url={picture} />
      <div className="match-card-shade" />
      <div
        className="match-card-text"
        style={{ left: px(16), right: px(16), bottom: px(100), gap: px(spacing.s) }}
        {...(onOpenProfile && card.uid !== undefined ? pressable() : {})}
        onClick={() => {
          // Without a uid there is no profile to open; the same condition above keeps the block
          // from being made pressable.
          if (card.uid !== undefined) onOpenProfile?.(card.uid);
        }}
      >
        {online && <OnlineStatusTag />}
        <div className="match-card-name-row" style={{ gap: px(6) }}>
          <span className="match-card-name" style={{ fontSize: px(26) }}>
            {card.nickName ?? ''}
          </span>
          {card.sex !== undefined && <SexIcon sex={card.sex} width={px(18)} tint="deck" />}
          {card.age !== undefined && (
            <span className="match-card-age" style={{ fontSize: px(22) }}>
              {card.age}
            </span>
          )}
        </div>
        {hasLocation && (
          <MixtureTag
            icon="assets/icons/location.svg"
            iconColor={colors.primary}
            text={card.city}
            secondText={card.distance !== undefined ? formatDistance(card.distance) : undefined}
            backgroundColor="rgba(24, 23, 30, 0.6)"
          />
        )}
        {card.relationship && (
          <MixtureTag
            icon="assets/icons/looking_for.svg"
            iconSize={12}
            iconColor={colors.primary}
            text="Looking for"
            secondText={card.relationship}
            backgroundColor="rgba(24, 23, 30, 0.6)"
          />
        )}
        {interests.length > 0 && (
          <div className="match-card-interests" style={{ gap: px(spacing.s), maxHeight: px(30) }}>
            {interests.map((i) => (
              <IconTextTag
                key={i.title}
                icon={i.icon}
                text={i.title}
                iconSize={12}
                backgroundColor={i.shared ? colors.primary : undefined}
                textColor={i.shared ? colors.black : colors.grey}
                iconColor={i.shared ? colors.black : colors.grey}
              />
            ))}
          </div>
        )}
      </div>
      <div className="match-card-top" style={{ top: px(12), right: px(12) }}>
        <ReportMenu card={card} isShown={() => mounted.current} onReport={onReport} />
      </div>
      <div className="match-card-buttons" style={{ bottom: px(20), gap: px(28) }}>
        <button
          type="button"
          aria-label="Skip"
          className="match-card-button"
          style={{ width: px(60), height: px(60) }}
          onClick={() =>
            motion.flyOut(
              'left',
              afterFlyOut(() => callbacks.current.onSkip?.()),
            )
          }
        >
          <img src={assetUrl('assets/icons/swipe_skip.svg')} alt="" draggable={false} />
        </button>
        <button
          type="button"
          aria-label="Like"
          className="match-card-button"
          style={{ width: px(72), height: px(72) }}
          onClick={() =>
            motion.flyOut(
              'right',
              afterFlyOut(() => callbacks.current.onLike?.()),
            )
          }
        >
          <img src={assetUrl('assets/icons/swipe_like.svg')} alt="" draggable={false} />
        </button>
        <button
          type="button"
          aria-label="Say hi"
          className="match-card-button"
          style={{ width: px(60), height: px(60) }}
          onClick={() => onSayHi?.()}
        >
          <img src={assetUrl('assets/icons/swipe_hi.svg')} alt="" draggable={false} />
        </button>
      </div>
      <div ref={likeCueRef} className="match-card-cue match-card-cue-like" data-testid="like-cue" hidden>
        <img src={assetUrl('assets/icons/swipe_like_cover.svg')} alt="" draggable={false} style={{ width: px(120) }} />
      </div>
      <div ref={skipCueRef} className="match-card-cue match-card-cue-skip" data-testid="skip-cue" hidden>
        <img src={assetUrl('assets/icons/swipe_skip_cover.svg')} alt="" draggable={false} style={{ width: px(120) }} />
      </div>
    </div>
  );
});
