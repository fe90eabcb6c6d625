// The sign-in and onboarding screens, loaded on demand (see lazyPage in src/framework/screen_stack.ts).
import { lazyPage } from '../../framework/screen_stack';

export const PickRegionPage = lazyPage(() => import('./pick_region_page'), 'PickRegionPage');
export const CaptchaPage = lazyPage(() => import('./captcha_page'), 'CaptchaPage');
export { NicknamePage } from './nickname_screen';
export { BirthdayPage } from './birthday_screen';
export { GenderPage } from './gender_screen';
export { PreferenceGenderPage } from './preference_gender_screen';
export { AvatarPage } from './avatar_screen';
