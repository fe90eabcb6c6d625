/*
 * Draws the floating combo button and turns pointer and key events into either a tap or a hold. A
 * press starts a timer; if it runs out before the release, the hold start is reported and the
 * release reports its end, otherwise the release counts as a tap. The press in progress lives in a
 * ref, so pointer, keyboard, blur and unmount all settle the same record. The glow, the scale and
 * the progress come from the parent, which has to react to the callbacks itself.
 */
import { useEffect, useRef } from 'react';
import { colors, spacing } from '../../global/tokens';
import { assetUrl } from '../../utils/asset_url';
import { IntWithComma } from '../../utils/int_with_comma';
import { px } from '../../utils/screen_helper';
import { CircularProgressWidget } from '../common/circular_progress_widget';
import { GiftImage } from '../honey/gift_image';
import { LoopingLottie } from '../common/looping_lottie';

// A press held this long is a hold, not a tap.
const LONG_PRESS_MS = 500;

interface LuckyGiftButtonProps {
  progress: number;
  gold: number;
  icon: string;
  scale: number;
  /**
   * Drives the glow and the data-holding mark alone; whether a release ends a hold is decided by
   * the press record inside.
   */
  isLongPressing: boolean;
  onTap: () => void;
  onLongPressStart: () => void;
  /**
   * Follows a reported hold start on release, cancel, loss of focus or unmount, so a parent that
   * repeats sends during a hold can stop there.
   */
  onLongPressEnd: () => void;
  tourStep?: string;
}

// The floating button of the running combo: the balance over a ring of the combo's time left.
export function LuckyGiftButton(props: LuckyGiftButtonProps) {
  const { progress, gold, icon, scale, isLongPressing, tourStep } = props;
  // The timer and the unmount cleanup outlive the render that made them. Reading the props through
  // this ref gives them the current callbacks instead of stale ones.
  const latest = useRef(props);
  latest.current = props;
  // Undefined while nothing is pressed. A ref suffices because no part of the drawing depends on
  // it.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; long: boolean } | undefined>(undefined);

  // With no dependencies the cleanup runs at unmount, not between renders, where it would break
  // off a running hold. A button removed in mid-hold still reports the end of it, and a pending
  // timer is stopped before it can fire.
  useEffect(
    () => () => {
      const p = press.current;
      if (!p) return;
      clearTimeout(p.timer);
      if (p.long) latest.current.onLongPressEnd();
    },
    [],
  );

  const down = () => {
    // A second finger, or a key pressed while a finger is down, is ignored; replacing the record
    // would leave the first timer running with nobody to clear it.
    if (press.current) return;
    const p = { timer: undefined as ReturnType<typeof setTimeout> | undefined, long: false };
    p.timer = setTimeout(() => {
      p.long = true;
      latest.current.onLongPressStart();
    }, LONG_PRESS_MS);
    press.current = p;
  };
  // Released after 300 ms it is a tap, after 700 ms the end of a hold. Cancelled after 300 ms
  // nothing is reported, yet after 700 ms the hold still has to be ended.
  const up = (cancelled: boolean) => {
    const p = press.current;
    if (!p) return;
    // Cleared before the callbacks run, so a blur or cancel that follows the release finds no
    // press and reports nothing more.
    press.current = undefined;
    clearTimeout(p.timer);
    if (p.long) latest.current.onLongPressEnd();
    else if (!cancelled) latest.current.onTap();
  };

  // Also the key of the label and of the gift face: a new balance makes React rebuild both. A
  // scale that changes together with the balance therefore applies at once, without the 200 ms
  // transition.
  const balance = IntWithComma.toCommaSeparated(gold);
  return (
    <div data-testid="lucky-button" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span
        key={balance}
        data-testid="lucky-balance"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: px(3),
          padding: `${px(spacing.xxs)}px ${px(spacing.s)}px`,
          borderRadius: px(10),
          border: `1px solid ${colors.luckyEdge}`,
          background: `linear-gradient(90deg, ${colors.luckyDeep} 0%, ${colors.primary} 100%)`,
          color: colors.white,
          fontSize: px(11),
          fontWeight: 700,
        }}
      >
        <img alt="" src={assetUrl('assets/icons/currency.svg')} style={{ width: px(12), height: px(12) }} />
        {balance}
      </span>
      <div
        role="button"
        tabIndex={0}
        aria-label="Send again"
        // Enter or Space held down is a press held down, as by a finger.
        onKeyDown={(e) => {
          // Other keys keep their normal effect. For these two the default is stopped, since Space
          // would scroll the page, and the repeats of a held key must not count as new presses.
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          if (!e.repeat) down();
        }}
        onKeyUp={(e) => {
          if (e.key === 'Enter' || e.key === ' ') up(false);
        }}
        onBlur={() => up(true)}
        data-tour-step={tourStep}
        data-holding={isLongPressing || undefined}
        onPointerDown={(e) => {
          // With the pointer captured, the release arrives here even when the finger has slid off
          // the button. The optional call covers environments that lack the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          down();
        }}
        onPointerUp={() => up(false)}
        onPointerCancel={() => up(true)}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          position: 'relative',
          width: px(80),
          height: px(80),
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          cursor: 'pointer',
        }}
      >
        {isLongPressing && (
          <LoopingLottie
            path="assets/json/gift_btn_effect.json"
            testId="lucky-glow"
            style={{ position: 'absolute', inset: 0, width: px(80), height: px(80) }}
          />
        )}
        <div style={{ position: 'absolute', top: px(10), left: px(10) }}>
          <CircularProgressWidget value={progress}>
            <div
              key={balance}
              style={{
                position: 'relative',
                width: px(46),
                height: px(46),
                transform: `scale(${scale})`,
                transition: 'transform 200ms ease',
                background: `center / 100% 100% no-repeat url(${assetUrl('assets/images/lucky_gift_btn.png')})`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {icon !== '' && <GiftImage url={icon} size={px(45)} />}
            </div>
          </CircularProgressWidget>
        </div>
      </div>
    </div>
  );
}
