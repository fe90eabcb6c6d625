// The stand-in chat service: its core (users, sessions, conversations, history, presence) with
// the table of the operations it serves, one file per group of them in ops/.
import { ChatCore, type ChatServiceOptions, type OpTable } from './core';
import { conversationOps } from './ops/conversations';
import { messageOps } from './ops/messages';
import { uploadOps } from './ops/uploads';
import { userOps } from './ops/users';

export * from './core';

const OPS: OpTable = { ...userOps, ...conversationOps, ...messageOps, ...uploadOps };

export class ChatService extends ChatCore {
  constructor(opts: ChatServiceOptions) {
    super(opts, OPS);
  }
}
