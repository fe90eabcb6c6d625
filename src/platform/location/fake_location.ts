import {
  withinTimeLimit,
  type LocationPermission,
  type LocationService,
  type Position,
  type PositionRequest,
} from './location_service';

// What one position request does: answer a fix, fail with a text, or never answer (the time
// limit then ends it).
type FixOutcome = { position: Position } | { error: string } | { hang: true };

// A scriptable location service for tests. Each request takes the next scripted fix (or
// `fix` when none is left); every call is counted.
export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  // What a permission request turns the permission into; undefined keeps it, 'hang' never answers
  // (a prompt the user leaves open).
  requestAnswer: LocationPermission | 'hang' | undefined;
  // The service turns on when the location settings open (the user switched it on there).
  enableOnSettings = false;
  fix: FixOutcome = { position: { latitude: 40, longitude: -74 } };
  readonly fixes: FixOutcome[] = [];
  readonly calls = {
    permissionRequests: 0,
    positionRequests: [] as PositionRequest[],
    locationSettings: 0,
    appSettings: 0,
  };
  private listeners = new Set<() => void>();

  nextFix(outcome: FixOutcome): this {
    this.fixes.push(outcome);
    return this;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.permissionRequests += 1;
    if (this.requestAnswer === 'hang') return new Promise<LocationPermission>(() => undefined);
    if (this.requestAnswer !== undefined) this.permission = this.requestAnswer;
    return this.permission;
  }

  getCurrentPosition(request: PositionRequest): Promise<Position> {
    this.calls.positionRequests.push(request);
    const outcome = this.fixes.shift() ?? this.fix;
    const work =
      'position' in outcome
        ? Promise.resolve({ ...outcome.position })
        : 'error' in outcome
          ? Promise.reject(new Error(outcome.error))
          : new Promise<Position>(() => undefined);
    return withinTimeLimit(work, request.timeLimitMs);
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.locationSettings += 1;
    if (this.enableOnSettings) this.serviceEnabled = true;
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.appSettings += 1;
    return true;
  }

  onPermissionChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // The permission changes outside the app.
  changePermission(permission: LocationPermission): void {
    this.permission = permission;
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
