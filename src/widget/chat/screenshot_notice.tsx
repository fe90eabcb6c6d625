/*
 * Draws a two-line system notice and works out the end time from the moment of the grant at
 * render. It runs no timer, so nothing here takes the notice away when the hour is over.
 */
import { colors, fontSize, spacing } from '../../global/tokens';
import { px } from '../../utils/screen_helper';
import { formatDate } from '../../utils/date_utils';
import { SystemMessage } from './message_bubbles';

/**
 * In milliseconds, so time must be too: a grant at 14:00 gives an end of 15:00.
 */
const SCREENSHOT_PERMISSION_MS = 3_600_000;

// The local notice of a granted screenshot permission, with the end of its hour.
export function ScreenshotNotice({ time }: { time: number }) {
  const line = { fontSize: px(fontSize.small), color: colors.grey, lineHeight: 1.3333 } as const;
  return (
    <SystemMessage paddingY={9}>
      <div
        data-testid="screenshot-notice"
        style={{ display: 'flex', flexDirection: 'column', gap: px(spacing.xs), minWidth: 0 }}
      >
        <span style={line}>Screenshot permission granted!</span>
        <span style={line}>
          {'Valid until: '}
          <span style={{ fontWeight: 700, color: colors.primary }}>
            {formatDate(time + SCREENSHOT_PERMISSION_MS)}
          </span>
        </span>
      </div>
    </SystemMessage>
  );
}
