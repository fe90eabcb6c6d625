/*
 * Shows one photo message as a bubble and decides what a tap on it does. The message's sent status
 * chooses between the local file and the download address, for the shape as well as for the
 * picture, while the secret state decides the blur and the layers on top. A tap leads to the
 * preview or, for a photo still to be unlocked, into the unlock flow; both go through the media
 * host taken from context.
 */
import { observer } from 'mobx-react-lite';
import type { ZIMImageMessage } from '../../platform/zim/records';
import { MediaFrame, FillPicture } from './media_bubble';
import { storedSize, useMediaSize } from './media_size';
import { UploadRing, useUploadProgress } from './upload_ring';
import { useMediaHost } from './media_host';
import { unlockFlow, useSecretMedia } from './use_secret_media';
import { BusySpinner, CountdownPill, ExpiryLayer, LockLayer, SecretTag } from './secret_layers';
import { LOCK_TEXT, LOSE_EFFECT_TEXT, OVERDUE_TEXT, UNLOCKS_LEFT_TEXT } from './secret_media';

interface ImageMessageProps {
  message: ZIMImageMessage;
  isMine?: boolean;
}

// A photo: the local file while it uploads (with the ring), then the sent picture; a secret one
// stays blurred until the receiver unlocks it, then shows for an hour.
export const ImageMessage = observer(function ImageMessage({ message, isMine = false }: ImageMessageProps) {
  // Without a provider this is undefined: the bubble still draws, no unlock count appears and taps
  // do nothing.
  const host = useMediaHost();
  const sending = message.sentStatus === 'sending';
  // While sending, the sizes on the message are passed over and useMediaSize gets the local file
  // to work from.
  const stored = sending
    ? undefined
    : storedSize(
        [message.thumbnailWidth, message.thumbnailHeight],
        [message.largeImageWidth, message.largeImageHeight],
      );
  const size = useMediaSize(stored, sending ? message.fileLocalPath : message.fileDownloadUrl);
  const progress = useUploadProgress(message.localMessageID);
  const secret = useSecretMedia(message);
  const s = secret.state;
  // A message that is no longer sending but has no download address, such as a failed one, keeps
  // showing the local file.
  const src = sending || !message.fileDownloadUrl ? message.fileLocalPath : message.fileDownloadUrl;
  const left = host?.unlocksLeft('photo') ?? 0;

  const onTap = () => {
    // Checked at the moment of the tap, so a second tap during a running unlock does not start
    // another.
    if (sending || secret.isLoading() || s.frozen || !host) return;
    if (isMine) {
      // One's own failed photo without an address has nothing to show.
      if (message.fileDownloadUrl) host.openImagePreview({ urls: [message.fileDownloadUrl] });
      return;
    }
    // Past this branch a locked photo has been unlocked, so isLocked below tells the preview that
    // the photo is a secret one, not that it is still closed.
    if (s.locked && !s.unlocked) {
      void unlockFlow({ host, kind: 'photo', needed: 1, album: false, message, mounted: secret.mounted, setLoading: secret.setLoading });
      return;
    }
    host.openImagePreview({
      urls: [message.fileDownloadUrl],
      isLocked: s.locked,
      messageID: message.messageID,
      conversationID: message.conversationID,
    });
  };

  // Later children lie over earlier ones. The lock layer is held back while a message that is not
  // one's own is sending, and a count of 0 unlocks is left out rather than shown as zero.
  return (
    <MediaFrame isMine={isMine} size={size} testId="image-message" onTap={onTap} label={s.locked ? 'Secret photo' : 'Photo'}>
      <FillPicture src={src} errorSrc="assets/images/image_error.png" blur={!sending && s.blurred ? 15 : 0} />
      {(!sending || isMine) && (s.stillLocked || s.overdue) && (
        <LockLayer mine={isMine} text={LOCK_TEXT.photo} unlocksLeft={left > 0 ? `${UNLOCKS_LEFT_TEXT.photo}${left}` : undefined} />
      )}
      {s.overdue && <ExpiryLayer text={OVERDUE_TEXT.photo} />}
      {s.loseEffect && <ExpiryLayer text={LOSE_EFFECT_TEXT.photo} />}
      {s.secretTag && <SecretTag />}
      {s.countdown && s.overdueText && <CountdownPill text={s.overdueText} />}
      <UploadRing current={progress.current} total={progress.total} sending={sending} />
      {s.loading && <BusySpinner />}
    </MediaFrame>
  );
});
