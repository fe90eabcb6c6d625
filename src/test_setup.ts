import '@testing-library/jest-dom/vitest';
import { ScreenHelper } from './utils/screen_helper';

// Components size themselves in design pixels; tests run on a 390-wide phone.
ScreenHelper.init({ width: 390, height: 844, devicePixelRatio: 3 });
