// The relationship, interests and mood choices, loaded on demand (see lazyPage in src/app/screen_stack.ts).
import { lazyPage } from '../../app/screen_stack';

export const ChooseRelationshipPage = lazyPage(() => import('./choose_relationship_page'), 'ChooseRelationshipPage');
export const ChooseInterestsPage = lazyPage(() => import('./choose_interests_page'), 'ChooseInterestsPage');
export const ChooseMoodPage = lazyPage(() => import('./choose_mood_page'), 'ChooseMoodPage');
export const ChooseLoadingPage = lazyPage(() => import('./choose_loading_page'), 'ChooseLoadingPage');
