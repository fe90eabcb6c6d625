import {
  withinTimeLimit,
  type LocationPermission,
  type LocationService,
  type Position,
  type PositionRequest,
} from './location_service';

// A browser has no settings screens to open: the openers show a note of ours instead.
export const LOCATION_SERVICE_NOTE =
  'Location is not available in this browser. Turn on location services in your device settings, then come back to Duetwise.';
export const SITE_PERMISSION_NOTE =
  "Location is blocked for Duetwise. Allow it in your browser's site settings (the icon beside the address), then come back.";

interface BrowserLocationOptions {
  showNote?: (text: string) => void;
  geolocation?: Geolocation | null;
  permissions?: Permissions | null;
  isSecureContext?: boolean;
  // Where the adapter remembers that the app has asked on this device.
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
}

const ASKED_KEY = '__location_asked';

function deviceStorage(): Pick<Storage, 'getItem' | 'setItem'> | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

const PERMISSION_DENIED = 1;

function errorText(error: GeolocationPositionError): string {
  if (error.code === PERMISSION_DENIED) return 'Location permission is denied.';
  if (error.code === 2) return 'The position is unavailable.';
  return error.message || 'Failed to get location.';
}

// The Geolocation and Permissions APIs. A browser asks at its first position request, so
// "prompt" reads as denied (asking is still possible). "denied" reads as denied for ever (only the
// site settings can lift it) once the app has asked on this device; before that the user has
// refused nothing of ours, so it reads as denied and the app asks (the answer then tells).
export class BrowserLocationService implements LocationService {
  private readonly geolocation: Geolocation | null;
  private readonly permissions: Permissions | null;
  private readonly secure: boolean;
  private readonly showNote: (text: string) => void;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  private askedHere = false;

  constructor(options: BrowserLocationOptions = {}) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    this.geolocation = options.geolocation !== undefined ? options.geolocation : (nav?.geolocation ?? null);
    this.permissions = options.permissions !== undefined ? options.permissions : (nav?.permissions ?? null);
    this.secure = options.isSecureContext ?? (typeof window === 'undefined' || window.isSecureContext !== false);
    this.showNote = options.showNote ?? (() => undefined);
    this.storage = options.storage !== undefined ? options.storage : deviceStorage();
  }

  private hasAsked(): boolean {
    if (this.askedHere) return true;
    try {
      return this.storage?.getItem(ASKED_KEY) === '1';
    } catch {
      return false;
    }
  }

  private rememberAsked(): void {
    this.askedHere = true;
    try {
      this.storage?.setItem(ASKED_KEY, '1');
    } catch {
      // Remembered for this visit only.
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geolocation !== null && this.secure;
  }

  private async queryState(): Promise<PermissionState | undefined> {
    if (!this.permissions) return undefined;
    try {
      return (await this.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return undefined;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.queryState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return this.hasAsked() ? 'deniedForever' : 'denied';
    // "prompt", or a browser that cannot tell: asking may still work.
    return 'denied';
  }

  // The browser's own prompt comes with a position request. A refusal of it is denied; only a
  // later read tells denied for ever.
  requestPermission(): Promise<LocationPermission> {
    const geo = this.geolocation;
    if (!geo) return Promise.resolve('denied');
    return new Promise<LocationPermission>((resolve) => {
      geo.getCurrentPosition(
        () => {
          this.rememberAsked();
          resolve('granted');
        },
        (error) => {
          this.rememberAsked();
          // Any other failure: allowed, only no fix yet.
          resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted');
        },
        { maximumAge: Infinity },
      );
    });
  }

  getCurrentPosition(request: PositionRequest): Promise<Position> {
    const geo = this.geolocation;
    if (!geo) return Promise.reject(new Error('Location services are disabled.'));
    const work = new Promise<Position>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => reject(new Error(errorText(error))),
        // The time limit is ours; a fresh fix at the asked accuracy.
        { enableHighAccuracy: request.accuracy === 'high', maximumAge: 0 },
      );
    });
    return withinTimeLimit(work, request.timeLimitMs);
  }

  async openLocationSettings(): Promise<boolean> {
    this.showNote(LOCATION_SERVICE_NOTE);
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    this.showNote(SITE_PERMISSION_NOTE);
    return true;
  }

  onPermissionChange(listener: () => void): () => void {
    let status: PermissionStatus | undefined;
    let cancelled = false;
    const onChange = () => listener();
    void this.permissions
      ?.query({ name: 'geolocation' })
      .then((s) => {
        if (cancelled) return;
        status = s;
        s.addEventListener('change', onChange);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      status?.removeEventListener('change', onChange);
    };
  }
}
