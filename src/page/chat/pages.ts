// The chat screens, loaded on demand (see lazyPage in src/framework/screen_stack.ts).
import { lazyPage } from '../../framework/screen_stack';

export const ChatPage = lazyPage(() => import('./chat_page'), 'ChatPage');
export const CustomerServicePage = lazyPage(() => import('./customer_service_page'), 'CustomerServicePage');
