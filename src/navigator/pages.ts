// The tab shell, loaded on demand (see lazyPage in src/framework/screen_stack.ts); start-up loads it
// early for a stored login, while the server answers.
import { lazyPage } from '../framework/screen_stack';

export const TabNavigator = lazyPage(() => import('./tab_navigator'), 'TabNavigator');
