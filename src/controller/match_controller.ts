import { action, makeObservable, observableShallow } from 'mobx';
import { Global } from '../global/global';
import { SwitchLikeSexEvent } from '../global/events';

// The swipe deck of the match tab.
export class MatchController {
  static readonly typeName = 'MatchController';

  deck: unknown[] = [];
  private subscriptions: Array<() => void> = [];

  constructor() {
    makeObservable(this, { deck: observableShallow, resetDeck: action });
  }

  onInit(): void {
    // A new looked-for gender makes the current deck stale.
    this.subscriptions.push(Global.eventBus.on(SwitchLikeSexEvent, () => this.resetDeck()));
  }

  onClose(): void {
    for (const off of this.subscriptions.splice(0)) off();
    this.resetDeck();
  }

  resetDeck(): void {
    this.deck = [];
  }
}
