// The deck, loaded on demand (see lazyPage in src/app/screen_stack.ts) while the match tab checks
// the location.
import { lazyPage } from '../../app/screen_stack';

export const MatchPage = lazyPage(() => import('./match_page'), 'MatchPage');
