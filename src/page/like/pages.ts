// Loaded on demand (see lazyPage in src/framework/screen_stack.ts).
import { lazyPage } from '../../framework/screen_stack';

export const LikeMePage = lazyPage(() => import('./like_me_page'), 'LikeMePage');
