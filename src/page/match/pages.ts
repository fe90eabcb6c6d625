// The deck, loaded on demand (see lazyPage in src/framework/screen_stack.ts) while the match tab checks
// the location.
import { lazyPage } from '../../framework/screen_stack';

export const MatchPage = lazyPage(() => import('./match_page'), 'MatchPage');
