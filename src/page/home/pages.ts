// Loaded on demand (see lazyPage in src/framework/screen_stack.ts); the match tab is part of the tab shell.
import { lazyPage } from '../../framework/screen_stack';

export const NearbyPage = lazyPage(() => import('./nearby_page'), 'NearbyPage');
export const MatchTabPage = lazyPage(() => import('./match_tab_page'), 'MatchTabPage');
