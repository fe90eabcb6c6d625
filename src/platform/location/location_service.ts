// The device's location service: one service check, the permission, one request of it, one fix
// within a time limit of ours, and the settings screens.

// "unknown" stands for any value beyond the three the flows tell apart.
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'unknown';

type LocationAccuracy = 'balanced' | 'high';

export interface PositionRequest {
  accuracy: LocationAccuracy;
  intervalMs: number;
  timeLimitMs: number;
}

// A fix; a service may leave out a coordinate.
export interface Position {
  latitude?: number | null;
  longitude?: number | null;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  // Fails with the service's error, or a LocationTimeoutError once the time limit passed.
  getCurrentPosition(request: PositionRequest): Promise<Position>;
  // Whether the screen could be opened; a failure to open is no error.
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
  // A permission changed outside the app (the user answered a prompt, changed a site setting).
  onPermissionChange(listener: () => void): () => void;
}

export class LocationTimeoutError extends Error {
  constructor(ms: number, text = `No position within ${Math.round(ms / 1000)} seconds.`) {
    super(text);
    this.name = 'LocationTimeoutError';
  }
}

// The answer, or the time-out error (with its own text when given) once the limit passed.
export function withinTimeLimit<T>(work: Promise<T>, ms: number, text?: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError(ms, text)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
