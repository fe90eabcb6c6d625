import { useEffect, useRef, useState } from 'react';
import { colors } from '../../global/tokens';
import { assetUrl } from '../../utils/asset_url';
import { formatDurationToMap } from '../../utils/date_utils';
import { px } from '../../utils/screen_helper';
import { useCountdown } from '../../utils/use_countdown';
import { TapButton } from '../common/tap_button';
import './weekly_benefit_card.css';

// Two cells: "0" and the value below 10, else the first digit and the rest.
export function NumberBox({ value }: { value: number }) {
  const text = String(value);
  const cells = value < 10 ? ['0', text] : [text.slice(0, 1), text.slice(1)];
  return (
    <span className="benefit-number" style={{ gap: px(2) }}>
      {cells.map((c, i) => (
        <span key={i} className="benefit-cell" style={{ minWidth: px(12), height: px(14), borderRadius: px(2), fontSize: px(12) }}>
          {c}
        </span>
      ))}
    </span>
  );
}

interface TimeBoxProps {
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
}

// Days and hours, hours and minutes, or minutes and seconds.
export function TimeBox({ day, hour, minute, second }: TimeBoxProps) {
  const unit = (letter: string) => (
    <span className="benefit-unit" style={{ fontSize: px(12) }}>
      {letter}
    </span>
  );
  return (
    <span className="benefit-time" data-testid="time-box" style={{ gap: px(2) }}>
      {day !== undefined && (
        <>
          <NumberBox value={day} />
          {unit('d')}
        </>
      )}
      {hour !== undefined && (
        <>
          <NumberBox value={hour} />
          {unit('h')}
        </>
      )}
      {minute !== undefined && day === undefined && (
        <>
          <NumberBox value={minute} />
          {unit('m')}
        </>
      )}
      {second !== undefined && day === undefined && hour === undefined && (
        <>
          <NumberBox value={second} />
          {unit('s')}
        </>
      )}
    </span>
  );
}

// The moment of the next claim for a value read now: none when absent, now when it is due.
function deadlineOf(nextClaimTimeMs: number | undefined): number | undefined {
  if (nextClaimTimeMs === undefined) return undefined;
  return Date.now() + Math.max(0, nextClaimTimeMs);
}

// A new value restarts the countdown; the same value given again changes nothing.
function useDeadlineFor(nextClaimTimeMs: number | undefined): number | undefined {
  const [state, setState] = useState(() => ({ value: nextClaimTimeMs, deadline: deadlineOf(nextClaimTimeMs) }));
  if (state.value !== nextClaimTimeMs) {
    const next = { value: nextClaimTimeMs, deadline: deadlineOf(nextClaimTimeMs) };
    setState(next);
    return next.deadline;
  }
  return state.deadline;
}

// The title and the time left until the next claim.
function CountdownDisplay({ nextClaimTimeMs, onEnd }: { nextClaimTimeMs?: number; onEnd: () => void }) {
  const secondsLeft = useCountdown(useDeadlineFor(nextClaimTimeMs), onEnd);
  return (
    <div className="benefit-countdown" style={{ gap: px(2) }}>
      <span style={{ fontSize: px(14), fontWeight: 600, color: colors.white }}>
        {secondsLeft < 1 ? 'Free Unlock Available!' : 'Next Free Unlocks'}
      </span>
      {secondsLeft !== 0 ? (
        <TimeBox {...formatDurationToMap(secondsLeft)} />
      ) : (
        <span style={{ fontSize: px(10), color: colors.secondGrey }}>Resets weekly</span>
      )}
    </div>
  );
}

interface WeeklyBenefitCardProps {
  // The current user's value: ms from the reading until the next claim; absent or below 1 is now.
  nextClaimTimeMs?: number;
  // Reloads the current user; the card waits for it after a claim.
  reloadUser: () => Promise<void>;
  // Claims this week's free unlocks.
  claimBenefit: () => Promise<unknown>;
}

// The Me tab's bar of the weekly free unlocks: a countdown to the next claim and "Claim".
export function WeeklyBenefitCard({ nextClaimTimeMs, reloadUser, claimBenefit }: WeeklyBenefitCardProps) {
  const [canClaim, setCanClaim] = useState(() => (nextClaimTimeMs ?? 0) < 1);
  const [isClaiming, setClaiming] = useState(false);
  const [seen, setSeen] = useState(nextClaimTimeMs);
  if (seen !== nextClaimTimeMs) {
    setSeen(nextClaimTimeMs);
    setCanClaim((nextClaimTimeMs ?? 0) < 1);
  }
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const claim = async () => {
    setClaiming(true);
    await claimBenefit();
    await reloadUser();
    if (shown.current) setClaiming(false);
  };

  return (
    <div className="benefit-card" data-testid="weekly-benefit-card" style={{ minHeight: px(62), borderRadius: px(12), padding: `${px(8)}px ${px(15)}px`, gap: px(8) }}>
      <img src={assetUrl('assets/icons/weekly_gift.svg')} alt="" style={{ width: px(40), height: px(40) }} />
      <CountdownDisplay
        nextClaimTimeMs={nextClaimTimeMs}
        onEnd={() => {
          if (shown.current) setCanClaim(true);
        }}
      />
      <TapButton
        className="dw-btn benefit-claim"
        enabled={canClaim}
        loading={isClaiming}
        onTap={() => void claim()}
        style={{
          width: px(80),
          height: px(36),
          borderRadius: px(20),
          fontSize: px(14),
          color: colors.grey,
          background: canClaim ? `linear-gradient(180deg, ${colors.purpleLight}, ${colors.purple})` : `linear-gradient(180deg, ${colors.purpleGreyLight}, ${colors.purpleGrey})`,
        }}
      >
        Claim
      </TapButton>
    </div>
  );
}
