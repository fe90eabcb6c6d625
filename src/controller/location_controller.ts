import { action, makeObservable, observable } from 'mobx';

export type LocationPermission = 'unknown' | 'granted' | 'denied' | 'deniedForever' | 'unusable';

// Location and the nearby list.
export class LocationController {
  static readonly typeName = 'LocationController';

  // Location features stay off until discovery turns them on.
  locationEnabled = false;
  permission: LocationPermission = 'unknown';

  constructor() {
    makeObservable(this, { permission: observable, setPermission: action });
  }

  setPermission(permission: LocationPermission): void {
    this.permission = permission;
  }

  // Re-reads the location permission when the app comes back to the foreground.
  async backAppToCheckPermission(): Promise<void> {
    if (!this.locationEnabled) return;
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      this.setPermission('unusable');
      return;
    }
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      this.setPermission(
        status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'denied',
      );
    } catch {
      this.setPermission('unusable');
    }
  }

  onClose(): void {
    this.setPermission('unknown');
  }
}
