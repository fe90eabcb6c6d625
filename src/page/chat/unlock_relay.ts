import type { ZIMGroupChatController } from '../../controller/zim_group_chat_controller';
import { AddReactionEvent, UpdateLocalExtendedDataEvent, type UnlockMediaBaseEvent } from '../../global/events';

// Secret-media bubbles report an unlock in two records; the open chat's controller records both.
// A record is taken only when its action and its kind agree.
export function relayUnlock(
  chat: Pick<ZIMGroupChatController, 'addMessageReaction' | 'updateMessageLocalExtendedData'>,
  e: UnlockMediaBaseEvent,
): void {
  if (e instanceof AddReactionEvent && e.action === 'addReaction') void chat.addMessageReaction(e.message);
  else if (e instanceof UpdateLocalExtendedDataEvent && e.action === 'updateLocalExtendedData') {
    void chat.updateMessageLocalExtendedData(e.data, e.message);
  }
}
