import type { ZIMImageMessage } from '../../platform/zim/records';
import { MediaFrame, FillPicture } from './media_bubble';
import { storedSize, useMediaSize } from './media_size';
import { UploadRing, useUploadProgress } from './upload_ring';

export interface ImageMessageProps {
  message: ZIMImageMessage;
  isMine?: boolean;
}

// A photo: the local file while it uploads (with the ring), then the sent picture.
export function ImageMessage({ message, isMine = false }: ImageMessageProps) {
  const sending = message.sentStatus === 'sending';
  const stored = sending
    ? undefined
    : storedSize(
        [message.thumbnailWidth, message.thumbnailHeight],
        [message.largeImageWidth, message.largeImageHeight],
      );
  const size = useMediaSize(stored, sending ? message.fileLocalPath : message.fileDownloadUrl);
  const progress = useUploadProgress(message.localMessageID);
  const src = sending || !message.fileDownloadUrl ? message.fileLocalPath : message.fileDownloadUrl;
  return (
    <MediaFrame isMine={isMine} size={size} testId="image-message">
      <FillPicture src={src} errorSrc="assets/images/image_error.png" />
      <UploadRing current={progress.current} total={progress.total} sending={sending} />
    </MediaFrame>
  );
}
