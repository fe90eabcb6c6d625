// Loaded on demand (see lazyPage in src/app/screen_stack.ts).
import { lazyPage } from '../../app/screen_stack';

export const LikeMePage = lazyPage(() => import('./like_me_page'), 'LikeMePage');
