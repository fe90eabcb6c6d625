/*
 * Draws a column that grows to fill its flex parent: a header row with a back button and the
 * title, then whatever children the caller passes. The back button pops the current screen through
 * NavigatorUtils. The frame holds no state, so everything that varies comes in through its props.
 */
import type { ReactNode } from 'react';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { px } from '../../utils/screen_helper';
import { AppTheme } from '../../global/app_theme';
import { colors, fontSize, spacing } from '../../global/tokens';
import { TintedIcon } from '../../widget/common/tinted_icon';

// The frame of a chat screen until the chat screens are built: a back button and a title.
export function LeastChatFrame({ testId, title, children }: { testId: string; title: string; children?: ReactNode }) {
  // With minHeight 0 the column may shrink below the height of its content, so a scrolling child
  // can scroll inside it instead of stretching the screen.
  return (
    <div
      data-testid={testId}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: AppTheme.blackColor }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: px(spacing.s),
          padding: `${px(spacing.m)}px ${px(spacing.m)}px`,
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => NavigatorUtils.pop()}
          style={{ width: px(36), height: px(36), border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <TintedIcon src="assets/icons/left-arrow.svg" size={px(24)} color={AppTheme.greyColor} />
        </button>
        <h1 style={{ margin: 0, fontSize: px(fontSize.headline), fontWeight: 600, color: colors.white }}>{title}</h1>
      </header>
      {children}
    </div>
  );
}
