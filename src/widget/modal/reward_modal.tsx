import type { ReactNode } from 'react';
import { showDialog } from '../../app/dialog_host';
import './modal.css';

// The frame of a reward dialog: its title and a close button, and a tap outside does not
// close it. `close` closes it and runs onClose, for the body's own buttons too.
export async function showRewardModal(
  testId: string,
  title: string,
  onClose: () => void,
  body: (close: () => void) => ReactNode,
): Promise<void> {
  await showDialog<void>(
    (handle) => {
      const close = () => {
        handle.close();
        onClose();
      };
      return (
        <div className="reward-modal" data-testid={testId}>
          <button type="button" className="reward-close" aria-label="Close" onClick={close}>
            ×
          </button>
          <h2>{title}</h2>
          {body(close)}
        </div>
      );
    },
    { barrierDismissible: false, label: title },
  );
}
