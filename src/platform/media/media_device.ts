import { isImage, isVideo, localFileOf, type LocalFile } from './local_file';
import { debugLog } from '../log';

export type MediaKind = 'image' | 'video';

interface CropOptions {
  aspectRatio?: number;
  maxWidth?: number;
  maxHeight?: number;
  // JPEG quality, 0 to 1.
  quality: number;
  title: string;
}

// The device's picker, camera and cropper. Cancelling gives null; a camera that is refused
// or absent fails the returned promise.
export interface MediaDevice {
  pickFromGallery(kind: MediaKind): Promise<LocalFile | null>;
  takePhoto(): Promise<LocalFile | null>;
  recordVideo(maxDurationMs: number): Promise<LocalFile | null>;
  crop(sourcePath: string, options: CropOptions): Promise<LocalFile | null>;
}

export class CameraUnavailableError extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'CameraUnavailableError';
  }
}

// One file through a hidden file input. The browser's chooser reports a cancel with the
// input's "cancel" event.
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    input.dataset.testid = 'media-file-input';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function openCamera(audio: boolean): Promise<MediaStream> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw new CameraUnavailableError('no camera on this device');
  }
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio });
  } catch (e) {
    const message = (e as { message?: unknown } | null)?.message;
    throw new CameraUnavailableError(typeof message === 'string' && message ? message : 'camera refused', e);
  }
}

// Whether the browser can draw the picture at this local address: a file may claim to be an image
// by its name and hold anything.
function decodes(path: string): Promise<boolean> {
  const img = new Image();
  img.src = path;
  return img.decode().then(
    () => img.naturalWidth > 0 && img.naturalHeight > 0,
    () => false,
  );
}

export class BrowserMediaDevice implements MediaDevice {
  constructor(private readonly canDraw: (path: string) => Promise<boolean> = decodes) {}

  async pickFromGallery(kind: MediaKind): Promise<LocalFile | null> {
    const file = await chooseFile(kind === 'image' ? 'image/*' : 'video/*');
    if (!file) return null;
    // The chooser's filter is a hint only: other files are taken as nothing picked.
    if (kind === 'image' ? !isImage(file) : !isVideo(file)) {
      debugLog('picked file is not of the asked kind', kind, file.type);
      return null;
    }
    return localFileOf(file, file.name);
  }

  async takePhoto(): Promise<LocalFile | null> {
    const stream = await openCamera(false);
    const { runCamera } = await import('./camera_screen');
    const shot = await runCamera(stream, { kind: 'photo' });
    return shot ? localFileOf(shot.blob, shot.name) : null;
  }

  async recordVideo(maxDurationMs: number): Promise<LocalFile | null> {
    if (typeof MediaRecorder === 'undefined') throw new CameraUnavailableError('this browser cannot record video');
    const stream = await openCamera(true);
    const { runCamera } = await import('./camera_screen');
    const clip = await runCamera(stream, { kind: 'video', maxDurationMs });
    return clip ? localFileOf(clip.blob, clip.name) : null;
  }

  // A picture the browser cannot draw gives no cropper (it would stay black): nothing is picked.
  async crop(sourcePath: string, options: CropOptions): Promise<LocalFile | null> {
    if (!(await this.canDraw(sourcePath))) {
      debugLog('picked file is no picture');
      return null;
    }
    const { openCropScreen } = await import('./crop_screen');
    const blob = await openCropScreen({ sourcePath, ...options });
    return blob ? localFileOf(blob, `crop_${Date.now()}.jpg`) : null;
  }
}

// Scripted answers for tests; records what was asked.
export class FakeMediaDevice implements MediaDevice {
  gallery: Blob | null | Error = null;
  camera: Blob | null | Error = null;
  video: Blob | null | Error = null;
  cropResult: Blob | null | Error = null;
  asked: Array<{ op: string; arg?: unknown }> = [];

  private answer(v: Blob | null | Error, name: string): LocalFile | null {
    if (v instanceof Error) throw v;
    return v ? localFileOf(v, name) : null;
  }
  async pickFromGallery(kind: MediaKind): Promise<LocalFile | null> {
    this.asked.push({ op: 'gallery', arg: kind });
    return this.answer(this.gallery, kind === 'image' ? 'picked.png' : 'picked.mp4');
  }
  async takePhoto(): Promise<LocalFile | null> {
    this.asked.push({ op: 'photo' });
    return this.answer(this.camera, 'photo.jpg');
  }
  async recordVideo(maxDurationMs: number): Promise<LocalFile | null> {
    this.asked.push({ op: 'video', arg: maxDurationMs });
    return this.answer(this.video, 'video.webm');
  }
  async crop(sourcePath: string, options: CropOptions): Promise<LocalFile | null> {
    this.asked.push({ op: 'crop', arg: { sourcePath, ...options } });
    return this.answer(this.cropResult, 'crop.jpg');
  }
}
