import { definePage } from '../../framework/screen_stack';
import { Empty, EmptyType } from '../../widget/common/empty';
import { paddingHorizontal } from '../../utils/view_utils';
import { ScreenHelper } from '../../utils/screen_helper';

interface ErrorPageProps {
  message: string;
  onReload: () => void;
}

// Shown when the app cannot go on: the reason and a way to start again.
export const ErrorPage = definePage('ErrorPage', function ErrorPage({ message, onReload }: ErrorPageProps) {
  // A failure before the first start page still needs a screen factor.
  if (!ScreenHelper.mediaQuery) ScreenHelper.init();
  return (
    <div
      data-testid="error-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      {paddingHorizontal(<Empty type={EmptyType.error} text={message} buttonText="reload" onTap={onReload} />)}
    </div>
  );
});
