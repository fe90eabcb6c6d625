import { StackView } from './stack_view';
import { ToastHost } from './toast_host';

export function MyApp() {
  return (
    <>
      <StackView />
      <ToastHost />
    </>
  );
}
