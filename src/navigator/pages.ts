// The tab shell, loaded on demand (see lazyPage in src/app/screen_stack.ts); start-up loads it
// early for a stored login, while the server answers.
import { lazyPage } from '../app/screen_stack';

export const TabNavigator = lazyPage(() => import('./tab_navigator'), 'TabNavigator');
