// Another user's profile, loaded on demand (see lazyPage in src/app/screen_stack.ts).
import { lazyPage } from '../../app/screen_stack';

export const HisPage = lazyPage(() => import('./his_page'), 'HisPage');
