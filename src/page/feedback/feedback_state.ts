import { action, makeObservable, observable } from 'mobx';
import { FeedbackDao } from '../../dao/feedback_dao';
import { showToast } from '../../utils/toast';

export const FEEDBACK_MAX_LENGTH = 100;

// The feedback page's kept text (as typed) and busy flag.
export class FeedbackState {
  text = '';
  isBusy = false;

  constructor(private readonly isShown: () => boolean) {
    makeObservable(this, { text: observable, isBusy: observable, setText: action, setBusy: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  setBusy(value: boolean): void {
    this.isBusy = value;
  }

  get canSend(): boolean {
    return this.text !== '' && !this.isBusy;
  }

  // True when sent: the text is then emptied and the caller clears its field.
  async send(): Promise<boolean> {
    if (!this.canSend) return false;
    this.setBusy(true);
    let sent = false;
    try {
      sent = await FeedbackDao.feedback(this.text);
    } finally {
      if (this.isShown()) {
        this.setBusy(false);
        if (sent) this.setText('');
      }
    }
    if (sent) showToast('Feedback sent successfully');
    return sent;
  }
}
