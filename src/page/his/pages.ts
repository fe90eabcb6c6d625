// Another user's profile, loaded on demand (see lazyPage in src/framework/screen_stack.ts).
import { lazyPage } from '../../framework/screen_stack';

export const HisPage = lazyPage(() => import('./his_page'), 'HisPage');
