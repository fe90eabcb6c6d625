// The unlock package pages, loaded on demand (see lazyPage in src/framework/screen_stack.ts).
import { lazyPage } from '../../framework/screen_stack';

export const PhotoComboPage = lazyPage(() => import('./photo_combo_page'), 'PhotoComboPage');
export const VideoComboPage = lazyPage(() => import('./video_combo_page'), 'VideoComboPage');
