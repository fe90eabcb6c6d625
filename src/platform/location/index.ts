import type { LocationService } from './location_service';
import { BrowserLocationService, type BrowserLocationOptions } from './browser_location';

export * from './location_service';

let service: LocationService | undefined;
let options: BrowserLocationOptions = {};

// The location service in use: the browser's, unless a test put a fake in its place.
export const DeviceLocation = {
  get service(): LocationService {
    return (service ??= new BrowserLocationService(options));
  },
  // Settings of the browser form (the note its settings openers show), handed in by the app.
  configure(next: BrowserLocationOptions): void {
    options = next;
    if (service instanceof BrowserLocationService) service = undefined;
  },
  use(next: LocationService): void {
    service = next;
  },
  reset(): void {
    service = undefined;
    options = {};
  },
};
