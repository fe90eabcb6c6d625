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

export interface BrowserLocationOptions {
  showNote?: (text: string) => void;
  geolocation?: Geolocation | null;
  permissions?: Permissions | null;
  isSecureContext?: boolean;
}

const PERMISSION_DENIED = 1;

function errorText(error: GeolocationPositionError): string {
  if (error.code === PERMISSION_DENIED) return 'Location permission is denied.';
  if (error.code === 2) return 'The position is unavailable.';
  return error.message || 'Failed to get location.';
}

// The Geolocation and Permissions APIs. A browser asks at its first position request, so
// "prompt" reads as denied (asking is still possible) and "denied" as denied for ever (only the
// site settings can lift it).
export class BrowserLocationService implements LocationService {
  private readonly geolocation: Geolocation | null;
  private readonly permissions: Permissions | null;
  private readonly secure: boolean;
  private readonly showNote: (text: string) => void;

  constructor(options: BrowserLocationOptions = {}) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    this.geolocation = options.geolocation !== undefined ? options.geolocation : (nav?.geolocation ?? null);
    this.permissions = options.permissions !== undefined ? options.permissions : (nav?.permissions ?? null);
    this.secure = options.isSecureContext ?? (typeof window === 'undefined' || window.isSecureContext !== false);
    this.showNote = options.showNote ?? (() => undefined);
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
    if (state === 'denied') return 'deniedForever';
    // "prompt", or a browser that cannot tell: asking may still work.
    return 'denied';
  }

  // The browser's own prompt comes with a position request.
  requestPermission(): Promise<LocationPermission> {
    const geo = this.geolocation;
    if (!geo) return Promise.resolve('denied');
    return new Promise<LocationPermission>((resolve) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        (error) => {
          if (error.code !== PERMISSION_DENIED) {
            // Allowed, only no fix yet.
            resolve('granted');
            return;
          }
          void this.queryState().then((state) => resolve(state === 'denied' ? 'deniedForever' : 'denied'));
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
