// The sign-in and onboarding screens, loaded on demand (see lazyPage in src/app/screen_stack.ts).
import { lazyPage } from '../../app/screen_stack';

export const PickRegionPage = lazyPage(() => import('./pick_region_page'), 'PickRegionPage');
export const CaptchaPage = lazyPage(() => import('./captcha_page'), 'CaptchaPage');
export const NicknamePage = lazyPage(() => import('./nickname_page'), 'NicknamePage');
export const BirthdayPage = lazyPage(() => import('./birthday_page'), 'BirthdayPage');
export const GenderPage = lazyPage(() => import('./gender_page'), 'GenderPage');
export const PreferenceGenderPage = lazyPage(() => import('./preference_gender_page'), 'PreferenceGenderPage');
export const AvatarPage = lazyPage(() => import('./avatar_page'), 'AvatarPage');
