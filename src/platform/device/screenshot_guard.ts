// The device's screenshot switch. A browser cannot stop screenshots: it records the state
// and, while blocked, blurs the app whenever the page is hidden (task switcher, tab change).

export interface ScreenshotGuard {
  // Resolves once the switch is applied; rejects when it could not be.
  setAllowed(allowed: boolean): Promise<void>;
}

const STYLE_ID = 'screenshot-guard-style';
const CSS =
  'html[data-screenshots="blocked"][data-page-hidden] #root,' +
  'html[data-page-hidden] [data-protected="true"]{filter:blur(28px)!important}';

export class BrowserScreenshotGuard implements ScreenshotGuard {
  private installed = false;

  async setAllowed(allowed: boolean): Promise<void> {
    this.install();
    document.documentElement.dataset.screenshots = allowed ? 'allowed' : 'blocked';
  }

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    if (!document.getElementById(STYLE_ID)) {
      const style = document.createElement('style');
      style.id = STYLE_ID;
      style.textContent = CSS;
      document.head.appendChild(style);
    }
    const sync = () => {
      if (document.visibilityState === 'hidden') document.documentElement.dataset.pageHidden = '';
      else delete document.documentElement.dataset.pageHidden;
    };
    document.addEventListener('visibilitychange', sync);
    sync();
  }
}

export class FakeScreenshotGuard implements ScreenshotGuard {
  allowed: boolean | undefined;
  calls: boolean[] = [];
  fail = false;
  // When set, each call waits for the test to settle it.
  manual = false;
  private pending: Array<{ allowed: boolean; resolve: () => void; reject: (e: Error) => void }> = [];

  setAllowed(allowed: boolean): Promise<void> {
    this.calls.push(allowed);
    if (this.manual) {
      return new Promise((resolve, reject) => this.pending.push({ allowed, resolve, reject }));
    }
    if (this.fail) return Promise.reject(new Error('switch refused'));
    this.allowed = allowed;
    return Promise.resolve();
  }

  settleNext(ok = true): void {
    const p = this.pending.shift();
    if (!p) return;
    if (ok) {
      this.allowed = p.allowed;
      p.resolve();
    } else p.reject(new Error('switch refused'));
  }
}
