import { action, makeObservable, observable } from 'mobx';

// One queued full-screen effect: its file and its number.
export class SvgaEffect {
  constructor(
    readonly path: string,
    readonly id: number,
  ) {}
}

// Tells the full-screen overlay which effect to play and hears when it is over.
export class SvgaOverlayController {
  path: string | undefined = undefined;
  key: string | undefined = undefined;
  visible = false;
  onComplete: (() => void) | undefined = undefined;
  private disposed = false;

  constructor() {
    makeObservable(this, {
      path: observable,
      key: observable,
      visible: observable,
      showSvga: action,
      hideSvga: action,
    });
  }

  showSvga(onComplete: () => void, path: string, key: string): void {
    if (this.disposed) return;
    this.onComplete = onComplete;
    this.path = path;
    this.key = key;
    this.visible = true;
  }

  hideSvga(): void {
    this.visible = false;
    this.path = undefined;
    this.key = undefined;
    this.onComplete = undefined;
  }

  // The overlay of `key` has finished; a late report of an overlay already replaced is ignored.
  onAnimationCompleted(key?: string): void {
    if (key !== undefined && key !== this.key) return;
    this.onComplete?.();
  }

  dispose(): void {
    this.hideSvga();
    this.disposed = true;
  }
}
