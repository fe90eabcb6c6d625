import { showDialog } from '../../app/dialog_host';
import './modal.css';

const TITLE = "You've Received Free Unlocks";

// The notice of free photo and video unlocks; its one button is the only way out.
export async function showSubscriptionBonusModal(
  onClose: () => void,
  photoUnlockCount: number,
  videoUnlockCount: number,
  _value: number,
): Promise<void> {
  await showDialog<void>(
    (handle) => (
      <div className="reward-modal" data-testid="subscription-bonus-modal">
        <h2>{TITLE}</h2>
        <div className="reward-chips">
          <div>
            <div>x {photoUnlockCount}</div>
            <div>Photo Unlocks</div>
          </div>
          <div>
            <div>x {videoUnlockCount}</div>
            <div>Video Unlocks</div>
          </div>
        </div>
        <button
          type="button"
          className="reward-primary"
          onClick={() => {
            handle.close();
            onClose();
          }}
        >
          Start exploring
        </button>
      </div>
    ),
    { barrierDismissible: false, label: TITLE },
  );
}
