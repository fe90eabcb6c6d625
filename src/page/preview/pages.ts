// The full-screen previews of photos and videos, loaded on demand (see lazyPage in src/framework/screen_stack.ts).
import { lazyPage } from '../../framework/screen_stack';

export const ImagePreviewPage = lazyPage(() => import('./image_preview_page'), 'ImagePreviewPage');
export const VideoPreviewPage = lazyPage(() => import('./video_preview_page'), 'VideoPreviewPage');
export const VideoGroupPreviewPage = lazyPage(() => import('./video_group_preview_page'), 'VideoGroupPreviewPage');
