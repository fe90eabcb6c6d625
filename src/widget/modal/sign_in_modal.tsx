import type { DayCheckIn } from '../../model/gift_model';
import { showRewardModal } from './reward_modal';

const weekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

// The weekly check-in dialog; only its close button leaves it.
export async function showSignInModal(
  dayCheckIn: DayCheckIn[],
  checkInProgress: number,
  checkInTarget: number,
  _canCheckIn: boolean,
  weekCheckIn: boolean,
  onClose: () => void,
  _options: { refresh?: () => void } = {},
): Promise<void> {
  await showRewardModal('sign-in-modal', 'Weekly Check-in', onClose, () => (
    <>
      <div className="reward-days">
        {dayCheckIn.map((day, i) => (
          <div key={i} className="reward-day" data-signed={day.signed === true}>
            <span>{weekdays[i] ?? ''}</span>
            <span>x{day.gold ?? day.hiCount ?? 0}</span>
          </div>
        ))}
      </div>
      <p>
        {Math.min(checkInProgress, checkInTarget)} / {checkInTarget} Days
      </p>
      {weekCheckIn ? <p>This week's Piggy Bank is claimed</p> : null}
    </>
  ));
}
