import { AppTheme } from '../../global/app_theme';
import { px } from '../../utils/screen_helper';
import { NavigatorUtils } from '../../utils/navigator_utils';

// The top bar of the sign-in screens: a back arrow and an optional centred title.
export function LoginAppBar({ title }: { title?: string }) {
  return (
    <header className="lg-app-bar" style={{ height: px(56), paddingLeft: px(4), paddingRight: px(4) }}>
      <button
        type="button"
        className="lg-back"
        aria-label="Back"
        style={{ width: px(44), height: px(44) }}
        onClick={() => NavigatorUtils.pop()}
      >
        <svg viewBox="0 0 24 24" width={px(24)} height={px(24)} aria-hidden="true">
          <path
            d="M15 5l-7 7 7 7"
            fill="none"
            stroke={AppTheme.greyColor}
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      {title !== undefined && (
        <h1 className="lg-app-bar-title" style={{ fontSize: px(18) }}>
          {title}
        </h1>
      )}
      <span style={{ width: px(44) }} />
    </header>
  );
}
