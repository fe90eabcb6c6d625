/*
 * Holds the building blocks shared by the preview screens: address checks, feedback, the
 * screenshot block, event logging, and the bar, spinner, error and video parts. The video parts
 * work around a VideoPlayerController that owns its own DOM element and value: one hook re-renders
 * when the player reports, one component places the element in the page, and the control bar only
 * draws the value it is given and passes taps and seeks to its callbacks.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { StackEntry } from '../../framework/screen_stack';
import { UserDao } from '../../dao/user_dao';
import { colors } from '../../global/tokens';
import { ThinkingDataManager } from '../../global/thinking_data_manager';
import { NavigatorUtils } from '../../framework/navigator_utils';
import { ScreenShotsUtils } from '../../controller/screen_shots_utils';
import { formatDuration } from '../../utils/date_utils';
import { px } from '../../utils/screen_helper';
import { safeUrl } from '../../utils/safe_url';
import { BackButton } from '../../widget/common/back_button';
import { BaseButton } from '../../widget/common/base_button';
import { CircularSpinner } from '../../widget/common/spinners';
import { showFeedbackMediaModal } from '../../widget/modal/report_modal';
import type { VideoPlayerController, VideoPlayerValue } from '../../platform/media/video_player';
import './preview.css';

// An address a preview may load: "file://" names nothing here; only addresses the link rule admits.
export function previewSource(address: string): string | undefined {
  const local = address.startsWith('file://') ? address.slice('file://'.length) : address;
  return safeUrl(local);
}

// Feedback on a secret medium names its chat's two ends: part 0 and part 2 of the conversation id.
function feedbackParties(conversationID: string | undefined): { bpoUid: string; modelUid: string } | undefined {
  if (!conversationID) return undefined;
  const parts = conversationID.split('_');
  // "10_30" has two parts and gives no parties, while "10_100_30" gives 10 and 30. Parts after the
  // third are ignored.
  if (parts.length < 3) return undefined;
  return { bpoUid: parts[0], modelUid: parts[2] };
}

export function openFeedback(route: StackEntry | null, conversationID: string | undefined, url: string): void {
  const parties = feedbackParties(conversationID);
  // Without both ends a report could not be addressed, so no dialog opens at all.
  if (!parties) return;
  // The report is sent from the dialog's callback, so nothing reaches the server until the dialog
  // hands over a reason. The reason is passed on unchanged.
  void showFeedbackMediaModal(route, (reason) =>
    UserDao.reportUserBehavior('user_report_ppv', {
      bpo_id: parties.bpoUid,
      model_id: parties.modelUid,
      media_link: url,
      feedback_reason: reason,
    }),
  );
}

// A secret medium's preview blocks screenshots while it is open.
export function useScreenshotBlock(isLocked: boolean): void {
  useEffect(() => {
    // An open preview that is not locked makes neither call, so viewPpv and quitViewPpv stay
    // paired.
    if (!isLocked) return undefined;
    void ScreenShotsUtils.viewPpv();
    // Runs when the preview unmounts or isLocked changes, which ends the block that viewPpv began.
    return () => void ScreenShotsUtils.quitViewPpv();
  }, [isLocked]);
}

export function logPreview(isLocked: boolean, properties: Record<string, unknown>): void {
  // Previews that are not locked leave no event.
  if (isLocked) ThinkingDataManager.logEvent('preview_media', properties);
}

// `label` names the screen to assistive technology while the bar shows no title.
export function PreviewAppBar({ title, label, onFeedback }: { title: string; label: string; onFeedback?: () => void }) {
  // An empty title puts the label into the heading as visually hidden text, so the heading is
  // never empty as long as a label is given. Without onFeedback a spacer 44 wide takes the
  // button's place, which keeps something on the right to balance the back button.
  return (
    <header className="pv-app-bar" style={{ height: px(56), paddingLeft: px(4), paddingRight: px(14) }}>
      <BackButton onTap={() => NavigatorUtils.pop()} color={colors.white} />
      <h1 className="pv-title" data-testid="preview-title" style={{ fontSize: px(18) }}>
        {title || <span className="visually-hidden">{label}</span>}
      </h1>
      {onFeedback ? (
        <BaseButton onTap={onFeedback} enabled height={30} radius={15} color={colors.white} testId="preview-feedback">
          <span style={{ padding: `0 ${px(12)}px`, fontSize: px(16), fontWeight: 700, color: colors.black }}>Feedback</span>
        </BaseButton>
      ) : (
        <span style={{ width: px(44) }} />
      )}
    </header>
  );
}

/**
 * The size is in design units and is scaled here, so callers pass unscaled numbers. The stroke
 * follows the size: above 20 it is 4, otherwise 2, so the default 36 gets 4 and the photo's 20
 * gets 2.
 */
export function PreviewSpinner({ size = 36 }: { size?: number }) {
  return (
    <div className="pv-centre" data-testid="preview-loading">
      <CircularSpinner size={px(size)} color={colors.primary} strokeWidth={px(size > 20 ? 4 : 2)} />
    </div>
  );
}

export const VIDEO_ERROR_TEXT = "This video can't be played.";

// In place of a video that failed to load or passed its time limit: the way back is at hand.
export function PreviewError() {
  // The role of alert lets a screen reader announce the message when it appears, without the focus
  // moving to it.
  return (
    <div className="pv-centre" style={{ flexDirection: 'column', gap: px(16), padding: px(24) }}>
      <p role="alert" data-testid="preview-error" style={{ margin: 0, fontSize: px(16), textAlign: 'center' }}>
        {VIDEO_ERROR_TEXT}
      </p>
      <button
        type="button"
        className="pv-back"
        onClick={() => NavigatorUtils.pop()}
        style={{ minHeight: px(44), padding: `0 ${px(24)}px`, borderRadius: px(22), fontSize: px(16) }}
      >
        Go back
      </button>
    </div>
  );
}

// The value of a player, following its reports.
export function usePlayerValue(controller: VideoPlayerController | undefined): VideoPlayerValue | undefined {
  // The count itself is never read; raising it only forces a render, in which controller.value is
  // read anew.
  const [, setTick] = useState(0);
  // The return value of addListener becomes the effect's cleanup, so it has to be a function that
  // unsubscribes. A new controller ends the old subscription and starts its own; an undefined one
  // subscribes to nothing.
  useEffect(() => controller?.addListener(() => setTick((t) => t + 1)), [controller]);
  return controller?.value;
}

// The player's element, placed in this box at the video's own aspect ratio.
export function VideoSurface({ controller, aspectRatio }: { controller: VideoPlayerController; aspectRatio: number }) {
  // The box is kept in state, not in a ref, so that mounting it triggers a render and the effect
  // below then runs with a real element.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!box) return undefined;
    // The element belongs to the controller and is created outside React, so it is attached by
    // hand. React must not render children of its own into this box.
    box.appendChild(controller.element);
    return () => {
      // The element may already have been moved to another box, since appending it elsewhere
      // detaches it from here; removeChild would then throw.
      if (controller.element.parentElement === box) box.removeChild(controller.element);
    };
  }, [box, controller]);
  return (
    <div className="pv-centre">
      <div ref={setBox} data-testid="video-surface" style={{ width: '100%', aspectRatio: String(aspectRatio), maxHeight: '100%' }} />
    </div>
  );
}

/**
 * Keeps no state of its own: the slider and the button follow the value passed in, so a seek or a
 * tap shows only once the player reports it and the parent renders again.
 */
export function ControlBar({
  value,
  onTogglePlay,
  onSeek,
}: {
  value: VideoPlayerValue;
  onTogglePlay: () => void;
  onSeek: (seconds: number) => void;
}) {
  // Both times are cut to whole seconds to match the slider's step of 1.
  const duration = Math.floor(value.duration);
  // Kept between 0 and the duration, so the slider and the time text agree: a position of 61.9 in
  // a video of 61.8 shows as 61 of 61, and -0.5 shows as 0.
  const position = Math.min(Math.max(0, Math.floor(value.position)), duration);
  return (
    <div
      className="pv-controls"
      data-testid="video-controls"
      style={{ left: px(20), right: px(20), bottom: px(20), gap: px(10) }}
    >
      <button
        type="button"
        className="pv-play"
        aria-label={value.isPlaying ? 'Pause' : 'Play'}
        onClick={onTogglePlay}
        style={{ width: px(36), height: px(36) }}
      >
        <svg viewBox="0 0 24 24" width={px(24)} height={px(24)} aria-hidden="true">
          {value.isPlaying ? (
            <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill={colors.white} />
          ) : (
            <path d="M8 5.5v13c0 .8.9 1.3 1.6.8l10-6.5a1 1 0 0 0 0-1.6l-10-6.5C8.9 4.2 8 4.7 8 5.5z" fill={colors.white} />
          )}
        </svg>
      </button>
      <input
        type="range"
        aria-label="Position"
        min={0}
        max={duration}
        step={1}
        value={position}
        onChange={(e) => onSeek(Math.round(Number(e.target.value)))}
        style={{ flex: 1, accentColor: colors.primary }}
      />
      <span data-testid="video-time" style={{ color: colors.white, fontSize: px(10), lineHeight: 1 }}>
        {formatDuration(position)}/{formatDuration(duration)}
      </span>
    </div>
  );
}

/**
 * The outer frame of a preview screen; the test id is required, so that each screen can be told
 * apart in tests.
 */
export function PreviewScaffold({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className="pv-page" data-testid={testId}>
      {children}
    </div>
  );
}
