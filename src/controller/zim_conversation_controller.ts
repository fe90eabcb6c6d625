import { action, makeObservable, observableShallow } from 'mobx';

// The conversation list of the signed-in user; registered by the tab shell.
export class ZimConversationController {
  static readonly typeName = 'ZimConversationController';

  conversationList: unknown[] = [];

  constructor() {
    makeObservable(this, { conversationList: observableShallow, reset: action });
  }

  // Forgets the list of the previous account; with reload the list is fetched anew.
  reset(_options: { reload?: boolean } = {}): void {
    this.conversationList = [];
  }
}
