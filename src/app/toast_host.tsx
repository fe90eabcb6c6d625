/*
 * Shows the current toasts and re-renders as toastState.items changes; the polite live region lets
 * screen readers announce them.
 */
import { observer } from 'mobx-react-lite';
import { toastState } from '../utils/toast';

export const ToastHost = observer(function ToastHost() {
  return (
    <div className="toast-host" aria-live="polite">
      {toastState.items.map((t) => (
        <div key={t.id} className="toast" role="status">
          {t.text}
        </div>
      ))}
    </div>
  );
});
