import type { UserGift } from '../../model/gift_model';
import { showRewardModal } from './reward_modal';

function chips(gift: UserGift): Array<[string, number]> {
  const out: Array<[string, number]> = [];
  if (gift.gold !== undefined) out.push(['Coins', gift.gold]);
  if (gift.photoCount !== undefined) out.push(['Photo Unlocks', gift.photoCount]);
  if (gift.videoCount !== undefined) out.push(['Video Unlocks', gift.videoCount]);
  return out;
}

// The dialog of a gift the server granted; a tap outside does not close it.
export async function showGiftModal(
  _isRequest: boolean,
  gift: UserGift,
  onClose: () => void,
  onClaim: () => void,
): Promise<void> {
  await showRewardModal('gift-modal', 'Lucky Gift', onClose, (close) => (
    <>
      <div className="reward-chips">
        {chips(gift).map(([label, amount]) => (
          <div key={label}>
            <div>{label}</div>
            <div>x{amount.toLocaleString('en-US')}</div>
          </div>
        ))}
      </div>
      {gift.greetingWords ? (
        <p style={{ textAlign: 'left' }}>
          <b>Gift Message :</b>
          <br />
          {gift.greetingWords}
        </p>
      ) : null}
      <button
        type="button"
        className="reward-primary"
        onClick={() => {
          onClaim();
          close();
        }}
      >
        Got it!
      </button>
    </>
  ));
}
