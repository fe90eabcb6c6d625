// Loaded on demand (see lazyPage in src/app/screen_stack.ts).
import { lazyPage } from '../../app/screen_stack';

export const ProfilePage = lazyPage(() => import('./profile_page'), 'ProfilePage');
