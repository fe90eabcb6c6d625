import { px } from '../../utils/screen_helper';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { BackButton } from '../common/back_button';

// The top bar of the sign-in screens: a back arrow and an optional centred title.
export function LoginAppBar({ title }: { title?: string }) {
  return (
    <header className="lg-app-bar" style={{ height: px(56), paddingLeft: px(4), paddingRight: px(4) }}>
      <BackButton onTap={() => NavigatorUtils.pop()} />
      {title !== undefined && (
        <h1 className="lg-app-bar-title" style={{ fontSize: px(18) }}>
          {title}
        </h1>
      )}
      <span style={{ width: px(44) }} />
    </header>
  );
}
