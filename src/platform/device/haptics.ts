// Haptic feedback. A browser offers only the vibration call, and only where the device has one.

interface Haptics {
  vibrate(): void;
}

class BrowserHaptics implements Haptics {
  vibrate(): void {
    try {
      navigator.vibrate?.(40);
    } catch {
      // Blocked or unsupported: feedback is optional.
    }
  }
}

export class FakeHaptics implements Haptics {
  count = 0;

  vibrate(): void {
    this.count += 1;
  }
}

let current: Haptics = new BrowserHaptics();

export const haptics = {
  vibrate: () => current.vibrate(),
  use(impl: Haptics): void {
    current = impl;
  },
};
