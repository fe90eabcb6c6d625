// Loaded on demand (see lazyPage in src/framework/screen_stack.ts); the app frame loads it when idle,
// so it is there before anything fails.
import { lazyPage } from '../../framework/screen_stack';

export const ErrorPage = lazyPage(() => import('./error_page'), 'ErrorPage');
