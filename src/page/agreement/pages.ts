// Loaded on demand (see lazyPage in src/framework/screen_stack.ts).
import { lazyPage } from '../../framework/screen_stack';

export const AgreementPage = lazyPage(() => import('./agreement_page'), 'AgreementPage');
