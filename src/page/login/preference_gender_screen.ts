// Its own module, so that the screen before it in the flow can name it without a circle
// through the rest of the flow (see lazyPage in src/framework/screen_stack.ts).
import { lazyPage } from '../../framework/screen_stack';

export const PreferenceGenderPage = lazyPage(() => import('./preference_gender_page'), 'PreferenceGenderPage');
