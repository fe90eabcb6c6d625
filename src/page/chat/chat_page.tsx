import { definePage } from '../../app/screen_stack';
import { Avatar } from '../../widget/common/avatar';
import { LeastChatFrame } from './least_chat_frame';

export interface ChatPageProps {
  conversationID: string;
  nickName: string;
  avatarUrl: string;
}

// The chat of one conversation (its least form until the chat screen is built).
export const ChatPage = definePage(
  'ChatPage',
  function ChatPage({ conversationID, nickName, avatarUrl }: ChatPageProps) {
    return (
      <LeastChatFrame testId="chat-page" title={nickName}>
        <div
          data-conversation-id={conversationID}
          style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}
        >
          <Avatar url={avatarUrl} width={64} height={64} />
        </div>
      </LeastChatFrame>
    );
  },
);
