import type { ZIMVideoMessage } from '../../platform/zim/records';
import { MediaFrame, FillPicture, PlayButton } from './media_bubble';
import { storedSize, useMediaSize } from './media_size';
import { UploadRing, useUploadProgress } from './upload_ring';

export interface VideoMessageProps {
  message: ZIMVideoMessage;
  isMine?: boolean;
}

// A video's first frame: the local frame while it uploads (with the ring), then the sent one.
export function VideoMessage({ message, isMine = false }: VideoMessageProps) {
  const sending = message.sentStatus === 'sending';
  const stored = sending ? undefined : storedSize([message.videoFirstFrameWidth, message.videoFirstFrameHeight]);
  const frame =
    sending || !message.videoFirstFrameDownloadUrl
      ? message.videoFirstFrameLocalPath
      : message.videoFirstFrameDownloadUrl;
  const size = useMediaSize(stored, frame);
  const progress = useUploadProgress(message.localMessageID);
  return (
    <MediaFrame isMine={isMine} size={size} testId="video-message">
      <FillPicture src={frame} errorSrc="assets/images/video_error.png" />
      {!sending && <PlayButton />}
      <UploadRing current={progress.current} total={progress.total} sending={sending} />
    </MediaFrame>
  );
}
