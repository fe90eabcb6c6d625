/*
 * Plays one video from opening to closing with a single controller kept in state. The effect
 * initializes it and starts playback on success, or sets the failed flag on rejection, and the
 * render picks error, spinner or player from that flag and the controller's value. For a locked
 * video the page also blocks screenshots and offers feedback.
 */
import { useEffect, useState } from 'react';
import { definePage } from '../../framework/screen_stack';
import { useRoute } from '../../framework/stack_view';
import { VideoPlayerController } from '../../platform/media/video_player';
import {
  ControlBar,
  logPreview,
  openFeedback,
  PreviewAppBar,
  PreviewError,
  PreviewScaffold,
  PreviewSpinner,
  previewSource,
  usePlayerValue,
  useScreenshotBlock,
  VideoSurface,
} from './preview_parts';

interface VideoPreviewPageProps {
  url: string;
  messageID?: string;
  isLocked?: boolean;
  conversationID?: string;
}

// One video with play/pause, a position slider and the time.
export const VideoPreviewPage = definePage<VideoPreviewPageProps>(
  'VideoPreviewPage',
  function VideoPreviewPage({ url, messageID, isLocked = false, conversationID }) {
    const route = useRoute();
    const [controller] = useState(() => new VideoPlayerController(previewSource(url) ?? ''));
    const value = usePlayerValue(controller);
    const [failed, setFailed] = useState(false);
    useScreenshotBlock(isLocked);
    useEffect(() => {
      // Loading can end after the page has closed; the flag then stops a late play or state
      // change.
      let live = true;
      // A refused address, a load error or no frame within the time limit: the error shows.
      controller.initialize().then(
        () => {
          if (live) void controller.play();
        },
        () => {
          if (live) setFailed(true);
        },
      );
      logPreview(isLocked, { messageID });
      return () => {
        live = false;
        // Pausing comes at once, while disposal waits for the next animation frame. Each has its
        // own try, so a pause that throws does not keep the player from being disposed.
        try {
          controller.pause();
        } catch {
          // ignored at teardown
        }
        requestAnimationFrame(() => {
          try {
            controller.dispose();
          } catch {
            // ignored at teardown
          }
        });
      };
      // The player belongs to this page's one opening.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [controller]);

    // The value can be absent at first, which counts as not ready. The failed flag is tested
    // before this one, since a rejected load would otherwise leave the spinner turning.
    const ready = value?.isInitialized === true;
    return (
      <PreviewScaffold testId="video-preview-page">
        <PreviewAppBar label="Video" title="" onFeedback={isLocked ? () => openFeedback(route, conversationID, url) : undefined} />
        <div className="pv-body">
          {failed ? (
            <PreviewError />
          ) : !ready || !value ? (
            <PreviewSpinner />
          ) : (
            <>
              <VideoSurface controller={controller} aspectRatio={value.aspectRatio} />
              <ControlBar
                value={value}
                onTogglePlay={() => {
                  // Reads the controller at the moment of the tap, as the rendered value may be a
                  // step behind.
                  if (!controller.value.isInitialized) return;
                  if (controller.value.isPlaying) controller.pause();
                  else void controller.play();
                }}
                onSeek={(s) => controller.seekTo(s)}
              />
            </>
          )}
        </div>
      </PreviewScaffold>
    );
  },
);
