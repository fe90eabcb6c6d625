import { showDialog } from '../../app/dialog_host';
import type { User } from '../../model/user_model';
import './modal.css';

// The mutual-like dialog. However it closes, onClose runs once.
export async function showLikeEachOtherModal(
  _message: unknown,
  peer: User | undefined,
  _me: User | undefined,
  onClose: () => void,
): Promise<void> {
  await showDialog<void>(
    (handle) => (
      <div className="reward-modal" data-testid="like-each-other-modal">
        <button type="button" className="reward-close" aria-label="Close" onClick={() => handle.close()}>
          ×
        </button>
        <h2>You like each other</h2>
        <p>{peer?.nickName ?? ''}</p>
        <button type="button" className="reward-primary" onClick={() => handle.close()}>
          Message
        </button>
      </div>
    ),
    { label: 'You like each other' },
  );
  onClose();
}
