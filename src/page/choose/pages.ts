// The relationship, interests and mood choices, loaded on demand (see lazyPage in src/framework/screen_stack.ts).
import { lazyPage } from '../../framework/screen_stack';

export const ChooseRelationshipPage = lazyPage(() => import('./choose_relationship_page'), 'ChooseRelationshipPage');
export { ChooseInterestsPage } from './choose_interests_screen';
export { ChooseMoodPage } from './choose_mood_screen';
export { ChooseLoadingPage } from './choose_loading_screen';
