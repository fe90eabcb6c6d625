/*
 * Shows a live camera stream full screen and gives back one JPEG photo or one recorded clip, or
 * null when the user cancels or nothing was captured. runCamera opens the overlay with the photo
 * or the video view, and that view reports its result through the close callback. Closing settles
 * the overlay's promise, after which runCamera stops the stream. The caller supplies the stream
 * but must not use it afterwards.
 */
import { useEffect, useRef, useState } from 'react';
import { openOverlay } from './overlay';

interface CameraResult {
  blob: Blob;
  name: string;
}

function stopAll(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

/**
 * The order is the preference: the first supported entry wins. An empty string tells start to
 * build the recorder without a type, which leaves the format to the browser.
 */
function pickMime(): string {
  const candidates = ['video/webm;codecs=vp9,opus', 'video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'];
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return '';
  return candidates.find((c) => MediaRecorder.isTypeSupported(c)) ?? '';
}

function PhotoCamera({ stream, close }: { stream: MediaStream; close: (r: CameraResult | null) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (video.current) video.current.srcObject = stream;
  }, [stream]);

  const shoot = () => {
    const v = video.current;
    // videoWidth is 0 until the stream's metadata has arrived, so a tap before that does nothing
    // instead of closing without a picture.
    if (!v || !v.videoWidth) return;
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    canvas.getContext('2d')?.drawImage(v, 0, 0);
    canvas.toBlob((blob) => close(blob ? { blob, name: `photo_${Date.now()}.jpg` } : null), 'image/jpeg', 0.92);
  };

  return (
    <div className="media-screen">
      <div className="media-toolbar">
        <button type="button" onClick={() => close(null)}>
          Cancel
        </button>
      </div>
      <div className="media-stage">
        <video ref={video} autoPlay playsInline muted />
      </div>
      <div className="media-controls">
        <button type="button" className="media-shutter" aria-label="Take photo" onClick={shoot} />
      </div>
    </div>
  );
}

function VideoCamera({
  stream,
  maxDurationMs,
  close,
}: {
  stream: MediaStream;
  maxDurationMs: number;
  close: (r: CameraResult | null) => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  // The clock time in milliseconds at which recording must end, or null before it starts; it also
  // serves as the recording flag.
  const [deadline, setDeadline] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (video.current) video.current.srcObject = stream;
  }, [stream]);

  // The limit is a deadline checked against the clock, so slowed timers cannot stretch it.
  useEffect(() => {
    if (deadline === null) return undefined;
    const id = setInterval(() => {
      const t = Date.now();
      setNow(t);
      if (t >= deadline && recorder.current?.state === 'recording') recorder.current.stop();
    }, 200);
    // The interval alone could overrun by up to one 200 ms tick, so this timer aims at the
    // deadline itself. Whichever fires first stops the recorder, and the state check makes the
    // other a no-op.
    const cut = setTimeout(() => {
      if (recorder.current?.state === 'recording') recorder.current.stop();
    }, deadline - Date.now());
    return () => {
      clearInterval(id);
      clearTimeout(cut);
    };
  }, [deadline]);

  const start = () => {
    const mimeType = pickMime();
    const rec = mimeType ? new MediaRecorder(stream, { mimeType }) : new MediaRecorder(stream);
    const chunks: Blob[] = [];
    rec.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    // The recorder delivers its last data before the stop event, so chunks is complete here. The
    // codec part is cut off the type: "video/webm;codecs=vp9,opus" gives "video/webm" and a name
    // ending in .webm.
    rec.onstop = () => {
      const type = rec.mimeType.split(';')[0] || 'video/webm';
      const blob = new Blob(chunks, { type });
      close(blob.size > 0 ? { blob, name: `video_${Date.now()}.${type.endsWith('mp4') ? 'mp4' : 'webm'}` } : null);
    };
    recorder.current = rec;
    rec.start(1000);
    setDeadline(Date.now() + maxDurationMs);
  };

  const recording = deadline !== null;
  // Rounded up while recording: 4200 ms left shows 5, and 0 appears only once the deadline is
  // reached.
  const left = recording ? Math.max(0, Math.ceil((deadline - now) / 1000)) : Math.round(maxDurationMs / 1000);
  return (
    <div className="media-screen">
      <div className="media-toolbar">
        <button
          type="button"
          onClick={() => {
            // Detaching the handler first keeps the stop below from assembling the cancelled clip
            // and passing it to close.
            if (recorder.current) recorder.current.onstop = null;
            recorder.current?.stop();
            close(null);
          }}
        >
          Cancel
        </button>
      </div>
      <div className="media-stage">
        <video ref={video} autoPlay playsInline muted />
        <div className="media-timer">0:{String(left).padStart(2, '0')}</div>
      </div>
      <div className="media-controls">
        <button
          type="button"
          className="media-shutter"
          data-recording={recording}
          aria-label={recording ? 'Stop recording' : 'Record video'}
          onClick={() => (recording ? recorder.current?.stop() : start())}
        />
      </div>
    </div>
  );
}

// The camera is released whichever way the screen closes.
export async function runCamera(
  stream: MediaStream,
  mode: { kind: 'photo' } | { kind: 'video'; maxDurationMs: number },
): Promise<CameraResult | null> {
  try {
    // The await matters: returning the bare promise would run the finally block at once and stop
    // the camera while the screen is still open.
    return await openOverlay<CameraResult>(
      (close) =>
        mode.kind === 'photo' ? (
          <PhotoCamera stream={stream} close={close} />
        ) : (
          <VideoCamera stream={stream} maxDurationMs={mode.maxDurationMs} close={close} />
        ),
      mode.kind === 'photo' ? 'Camera' : 'Video camera',
    );
  } finally {
    stopAll(stream);
  }
}
