// What the app hands the location layer at start-up, kept apart from the service itself so that
// handing it in loads nothing else.
interface LocationSettings {
  // A browser has no settings screens: its openers show this note instead.
  showNote?: (text: string) => void;
}

export const locationSettings: LocationSettings = {};

export function configureLocation(settings: LocationSettings): void {
  Object.assign(locationSettings, settings);
}
