// Loaded on demand (see lazyPage in src/framework/screen_stack.ts).
import { lazyPage } from '../../framework/screen_stack';

export const MinePage = lazyPage(() => import('./mine_page'), 'MinePage');
