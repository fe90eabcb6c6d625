// Our video player over one <video> element: it reports initialised, playing, position, duration
// and aspect ratio, and offers play, pause, seek and release. The screen places `element` itself.

export interface VideoPlayerValue {
  isInitialized: boolean;
  isPlaying: boolean;
  // Seconds.
  position: number;
  duration: number;
  aspectRatio: number;
}

type Listener = () => void;

// A video that has shown no frame by then counts as one that cannot play.
export const VIDEO_LOAD_LIMIT_MS = 15_000;

export class VideoPlayerController {
  readonly element: HTMLVideoElement;
  private listeners = new Set<Listener>();
  private disposed = false;
  private _value: VideoPlayerValue = { isInitialized: false, isPlaying: false, position: 0, duration: 0, aspectRatio: 1 };

  // `src`: an address the caller has already admitted.
  constructor(readonly src: string) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.setAttribute('playsinline', '');
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.objectFit = 'contain';
    v.style.display = 'block';
    const update = () => this.set({ position: v.currentTime, isPlaying: !v.paused && !v.ended });
    v.addEventListener('timeupdate', update);
    v.addEventListener('play', update);
    v.addEventListener('pause', update);
    v.addEventListener('ended', update);
    v.addEventListener('durationchange', () => {
      if (Number.isFinite(v.duration)) this.set({ duration: v.duration });
    });
    this.element = v;
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  // Completes once the first frame and the size are known; rejects on a load error, on no address
  // and when the time limit passes first (the download then stops).
  initialize(limitMs: number = VIDEO_LOAD_LIMIT_MS): Promise<void> {
    const v = this.element;
    if (!this.src) return Promise.reject(new Error('video refused'));
    return new Promise<void>((resolve, reject) => {
      const settle = () => {
        clearTimeout(timer);
        v.removeEventListener('loadeddata', done);
        v.removeEventListener('error', failed);
      };
      const timer = setTimeout(() => {
        settle();
        if (!this.disposed) {
          v.removeAttribute('src');
          v.load();
        }
        reject(new Error('video load timed out'));
      }, limitMs);
      const done = () => {
        settle();
        if (this.disposed) return;
        const ratio = v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 1;
        this.set({
          isInitialized: true,
          aspectRatio: ratio,
          duration: Number.isFinite(v.duration) ? v.duration : 0,
        });
        resolve();
      };
      const failed = () => {
        settle();
        reject(new Error('video failed to load'));
      };
      v.addEventListener('loadeddata', done);
      v.addEventListener('error', failed);
      v.src = this.src;
      v.load();
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch {
      // A refused autoplay leaves the player paused.
    }
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  seekTo(seconds: number): void {
    if (this.disposed) return;
    this.element.currentTime = seconds;
    this.set({ position: seconds });
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    const v = this.element;
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private set(patch: Partial<VideoPlayerValue>): void {
    if (this.disposed) return;
    this._value = { ...this._value, ...patch };
    for (const l of [...this.listeners]) l();
  }
}
