// Scripted accounts: the operator of each model chat answers texts, customer service answers,
// and whatever the tests cue through the control API.
import type { WireMessage } from '../../src/platform/zim/protocol';
import type { ChatService } from './service';

export const SYSTEM_USER_ID = '1';
export const CUSTOMER_SERVICE_USER_ID = '2';

export const OPERATOR_REPLY = 'Nice to hear from you! Tell me more about yourself.';
export const CUSTOMER_SERVICE_REPLY = 'Thanks for contacting us. We will get back to you shortly.';

export interface PeerOptions {
  replyDelayMs: number;
  setTimer(ms: number, fn: () => void): () => void;
}

function isTextLike(m: WireMessage): boolean {
  return m.type === 'text' || (m.type === 'custom' && (m.subType === 0 || m.subType === 3));
}

export function attachScriptedPeers(service: ChatService, opts: PeerOptions): void {
  service.onSent((msg, from) => {
    if (!isTextLike(msg) || from === SYSTEM_USER_ID || from === CUSTOMER_SERVICE_USER_ID) return;
    if (msg.conversationType === 'group') {
      const [operator, user] = msg.conversationID.split('_');
      // Only the user's own texts in a model chat are answered, by the chat's operator account.
      if (!operator || from !== user || operator === from) return;
      opts.setTimer(opts.replyDelayMs, () => {
        try {
          service.deliver(operator, msg.conversationID, 'group', { type: 'text', extendedData: '', message: OPERATOR_REPLY });
        } catch {
          // the group went away meanwhile
        }
      });
    } else if (msg.conversationID === CUSTOMER_SERVICE_USER_ID) {
      opts.setTimer(opts.replyDelayMs, () => {
        service.deliver(CUSTOMER_SERVICE_USER_ID, from, 'peer', { type: 'text', extendedData: '', message: CUSTOMER_SERVICE_REPLY });
      });
    }
  });
}
