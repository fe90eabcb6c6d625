import { definePage } from '../../app/screen_stack';
import { LeastChatFrame } from './least_chat_frame';

// The customer-service chat (its least form until the screen is built).
export const CustomerServicePage = definePage(
  'CustomerServicePage',
  function CustomerServicePage(_props: { conversationID: string }) {
    return <LeastChatFrame testId="customer-service-page" title="Customer Service" />;
  },
);
