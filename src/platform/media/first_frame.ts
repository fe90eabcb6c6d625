/*
 * Loads a video blob into an element outside the page and copies one early picture to a canvas.
 * Events drive the steps: loaded data starts a seek, and the finished seek starts the drawing.
 * Success, error and time limit all end in finish, where the first one counts.
 */
import { createObjectUrl, revokeObjectUrl } from './object_urls';

interface FirstFrame {
  blob: Blob;
  width: number;
  height: number;
}

const FRAME_TIMEOUT_MS = 5000;

// The first picture of a video as a JPEG; undefined when the browser cannot decode it in time.
export function videoFirstFrame(video: Blob, timeoutMs = FRAME_TIMEOUT_MS): Promise<FirstFrame | undefined> {
  if (typeof document === 'undefined') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const url = createObjectUrl(video);
    const el = document.createElement('video');
    let done = false;
    // done is set before the source is removed, so events caused by the clean-up are ignored. The
    // element lets go of the address before it is revoked.
    const finish = (frame: FirstFrame | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      el.removeAttribute('src');
      el.load();
      revokeObjectUrl(url);
      resolve(frame);
    };
    const timer = setTimeout(() => finish(undefined), timeoutMs);
    el.muted = true;
    el.playsInline = true;
    el.preload = 'auto';
    el.onerror = () => finish(undefined);
    // A 0.12 s clip seeks to 0.06, staying inside it; an unknown or infinite duration seeks to 0.
    el.onloadeddata = () => {
      // Just past the start: some encoders leave the very first frame black.
      el.currentTime = Math.min(0.1, Number.isFinite(el.duration) ? el.duration / 2 : 0);
    };
    el.onseeked = () => {
      const width = el.videoWidth;
      const height = el.videoHeight;
      if (!width || !height) return finish(undefined);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      if (!g) return finish(undefined);
      g.drawImage(el, 0, 0, width, height);
      canvas.toBlob((blob) => finish(blob ? { blob, width, height } : undefined), 'image/jpeg', 0.85);
    };
    el.src = url;
  });
}
