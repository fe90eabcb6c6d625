/*
 * Draws the current toasts from toastState in a polite live region, so screen readers announce
 * them without interrupting.
 */
import { toastState } from '../utils/toast';
import { useStore } from '../utils/store';

export function ToastHost() {
  useStore(toastState);
  return (
    <div className="toast-host" aria-live="polite">
      {toastState.items.map((t) => (
        <div key={t.id} className="toast" role="status">
          {t.text}
        </div>
      ))}
    </div>
  );
}
