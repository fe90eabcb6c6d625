import '@testing-library/jest-dom/vitest';
import { ScreenHelper } from './utils/screen_helper';

// Components size themselves in design pixels; tests run on a 390-wide phone.
ScreenHelper.init({ width: 390, height: 844, devicePixelRatio: 3 });

// In the app the dialogs' observer comes in after the first screen, before any dialog opens.
await import('./framework/dialog_host').then((m) => m.contentObserver.preload());
// The app-wide controllers' chunk, which screens past the first wait for, is in as well.
await import('./controller/app_controllers');
