/*
 * Shows a video message as its first frame and layers the message's state on top: play button,
 * lock, expiry, countdown, upload ring and spinner. The frame and its size come from the message,
 * upload progress from the event bus, and the secret state from useSecretMedia, which also
 * supplies the loading flag that guards taps. A tap either opens the preview or, for a received
 * video that is still locked, starts the unlock flow.
 */
import { observer } from 'mobx-react-lite';
import type { ZIMVideoMessage } from '../../platform/zim/records';
import { MediaFrame, FillPicture, PlayButton } from './media_bubble';
import { storedSize, useMediaSize } from './media_size';
import { UploadRing, useUploadProgress } from './upload_ring';
import { useMediaHost } from './media_host';
import { unlockFlow, useSecretMedia } from './use_secret_media';
import { BusySpinner, CountdownPill, ExpiryLayer, LockLayer, SecretTag } from './secret_layers';
import { LOCK_TEXT, LOSE_EFFECT_TEXT, OVERDUE_TEXT, UNLOCKS_LEFT_TEXT } from './secret_media';

interface VideoMessageProps {
  message: ZIMVideoMessage;
  isMine?: boolean;
}

// A video's first frame: the local frame while it uploads (with the ring), then the sent one; a
// secret one stays blurred until the receiver unlocks it.
export const VideoMessage = observer(function VideoMessage({ message, isMine = false }: VideoMessageProps) {
  const host = useMediaHost();
  const sending = message.sentStatus === 'sending';
  // Stored dimensions are ignored while sending, which leaves useMediaSize with the frame alone.
  const stored = sending ? undefined : storedSize([message.videoFirstFrameWidth, message.videoFirstFrameHeight]);
  // The local path also serves after sending for as long as there is no download URL.
  const frame =
    sending || !message.videoFirstFrameDownloadUrl
      ? message.videoFirstFrameLocalPath
      : message.videoFirstFrameDownloadUrl;
  const size = useMediaSize(stored, frame);
  const progress = useUploadProgress(message.localMessageID);
  const secret = useSecretMedia(message);
  const s = secret.state;
  // Without a host the count is 0, and a count of 0 makes the lock layer omit its remaining
  // unlocks text.
  const left = host?.unlocksLeft('video') ?? 0;

  const onTap = () => {
    // isLoading reads a ref, not the rendered state. unlockFlow sets it before its first await, so
    // a quick second tap is stopped even before React renders again.
    if (sending || secret.isLoading() || s.frozen || !host) return;
    if (isMine) {
      // The sender's own video opens without any lock check, but only once it has a download URL.
      if (message.fileDownloadUrl) host.openVideoPreview({ url: message.fileDownloadUrl });
      return;
    }
    if (s.locked && !s.unlocked) {
      // The flow itself does not open the preview; once the message counts as unlocked, a further
      // tap does.
      void unlockFlow({ host, kind: 'video', needed: 1, album: false, message, mounted: secret.mounted, setLoading: secret.setLoading });
      return;
    }
    // Here s.locked can be true only together with s.unlocked, so isLocked tells the preview that
    // this is a secret video already unlocked.
    host.openVideoPreview({
      url: message.fileDownloadUrl,
      messageID: message.messageID,
      isLocked: s.locked,
      conversationID: message.conversationID,
    });
  };

  return (
    <MediaFrame isMine={isMine} size={size} testId="video-message" onTap={onTap} label={s.locked ? 'Secret video' : 'Video'}>
      <FillPicture src={frame} errorSrc="assets/images/video_error.png" blur={!sending && s.blurred ? 15 : 0} />
      {!sending && !s.blurred && <PlayButton />}
      {(!sending || isMine) && s.stillLocked && (
        <LockLayer mine={isMine} text={LOCK_TEXT.video} unlocksLeft={left > 0 ? `${UNLOCKS_LEFT_TEXT.video}${left}` : undefined} />
      )}
      {s.overdue && <ExpiryLayer text={OVERDUE_TEXT.video} />}
      {s.loseEffect && <ExpiryLayer text={LOSE_EFFECT_TEXT.video} />}
      {s.secretTag && <SecretTag />}
      {s.countdown && s.overdueText && <CountdownPill text={s.overdueText} />}
      <UploadRing current={progress.current} total={progress.total} sending={sending} />
      {s.loading && <BusySpinner />}
    </MediaFrame>
  );
});
