import type { LocationService } from './location_service';
import { BrowserLocationService } from './browser_location';
import { locationSettings } from './location_settings';

export * from './location_service';

let service: LocationService | undefined;

// The location service in use: the browser's, unless a test put a fake in its place.
export const DeviceLocation = {
  get service(): LocationService {
    return (service ??= new BrowserLocationService({ showNote: (text) => locationSettings.showNote?.(text) }));
  },
  use(next: LocationService): void {
    service = next;
  },
  reset(): void {
    service = undefined;
  },
};
