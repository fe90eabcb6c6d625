import { action, makeObservable, observable } from 'mobx';
import type { MatchController } from '../../controller/match_controller';
import { decimalOrUndefined } from '../../controller/match_controller';
import type { UserController } from '../../controller/user_controller';
import { LovDao } from '../../dao/lov_dao';
import { SayDao, SayHiResult, isConversationId } from '../../dao/say_dao';
import { UserDao } from '../../dao/user_dao';
import { Appsflyer } from '../../global/appsflyer';
import { LocalStorage } from '../../utils/local_storage';
import { showToast } from '../../utils/toast';
import { debugLog } from '../../platform/log';
import type { Promote } from '../../model/promote_model';

// A card reported from its menu: the behaviour report names the model and its operator.
export async function reportCard(card: Promote, reason: string): Promise<void> {
  await UserDao.reportUserBehavior('user_report_model', {
    bpo_id: card.messageAgencyUid ?? null,
    model_id: card.uid ?? null,
    report_reason: reason,
  });
}

export const CREATE_FAILED = 'Failed to create conversation, please try again later';
export const SEND_FAILED = 'Sending failed, please try again later';
export const NO_BALANCE = 'Insufficient balance';
const BUSY_MS = 500;
const FIFTH_LIKE = 4;

// Closes the greeting dialog that reported the result, and only that one.
export type CloseDialog = () => void;

export interface MatchDialogs {
  showNudgeModal(
    lastHiCount: number,
    gold: number,
    id: number | null,
    price: number,
    onResult: (result: string, close: CloseDialog) => unknown,
    scene: string,
  ): Promise<unknown>;
  showSayHiCountLimitedModal(): unknown;
  showEvaluateModal(): Promise<unknown>;
  showBuyMatchCountModal(price: string, count: string, onBought: () => void): Promise<unknown>;
}

export interface ChatTarget {
  conversationID: string;
  nickName: string;
  avatarUrl: string;
}

interface MatchFlowDeps {
  match: MatchController;
  user: UserController;
  // Sends the greeting message "hi~" into a conversation.
  sayHi(conversationID: string): Promise<void>;
  openChat(target: ChatTarget): void;
  dialogs: MatchDialogs;
}

export type SwipeDirection = 'right' | 'left';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// What the match page does with the deck: likes, skips, drags and greetings. `shown` is false
// once the page is gone; from then on answers change nothing but may still toast.
export class MatchFlow {
  isSending = false;
  isBusy = false;
  private shown = true;
  private busyTimer: ReturnType<typeof setTimeout> | undefined;
  private offMidnight: (() => void) | undefined;

  constructor(private readonly deps: MatchFlowDeps) {
    makeObservable<MatchFlow, 'setSending' | 'setBusy'>(this, {
      isSending: observable,
      isBusy: observable,
      setSending: action,
      setBusy: action,
    });
    this.listenMidnight();
  }

  // The page is on screen (again: a development remount shows it twice).
  show(): void {
    this.shown = true;
    this.listenMidnight();
  }

  dispose(): void {
    this.shown = false;
    clearTimeout(this.busyTimer);
    this.offMidnight?.();
    this.offMidnight = undefined;
  }

  // The header's swipe count comes from the user: it is reloaded whenever the day's swipes come
  // back, at the lock's midnight as after a buy.
  private listenMidnight(): void {
    this.offMidnight ??= this.deps.match.onMidnight(() => void this.deps.user.getCurrentUserInfo());
  }

  get isShown(): boolean {
    return this.shown;
  }

  private setSending(value: boolean): void {
    if (this.shown) this.isSending = value;
  }

  private setBusy(value: boolean): void {
    if (this.shown) this.isBusy = value;
  }

  private get top(): Promote | undefined {
    return this.deps.match.cards[0];
  }

  // The three buttons share one 500 ms window.
  private takeBusy(): boolean {
    if (!this.top || this.isBusy) return false;
    this.setBusy(true);
    clearTimeout(this.busyTimer);
    this.busyTimer = setTimeout(() => this.setBusy(false), BUSY_MS);
    return true;
  }

  private like(card: Promote, scene: string | null): void {
    void Appsflyer.reportLikeEvent();
    if (card.liked !== true && card.id !== undefined && card.id !== null) {
      void UserDao.followUser(card.id, { scene });
    }
  }

  private next(): void {
    this.updateRemainingToday();
    this.deps.match.removeFirst();
    void this.deps.match.requestPromote();
  }

  onLike(): void {
    const card = this.top;
    if (!card || !this.takeBusy()) return;
    this.like(card, 'swipe');
    this.next();
    void this.showEvaluateModal();
  }

  onSkip(): void {
    const card = this.top;
    if (!card || !this.takeBusy()) return;
    this.updateRemainingToday();
    void this.deps.match.reportSkip(card.id);
    this.deps.match.removeFirst();
    void this.deps.match.requestPromote();
  }

  // A drag that ended in a fly-out; the buttons' busy window does not apply.
  onSwipe(direction: SwipeDirection): void {
    const card = this.top;
    if (!card) return;
    if (direction === 'right') {
      this.like(card, null);
      void this.showEvaluateModal();
    } else {
      void this.deps.match.reportSkip(card.id);
    }
    this.next();
  }

  onSayHi(): void {
    if (!this.takeBusy()) return;
    void this.sayHi();
  }

  onReload(): void {
    this.deps.match.removeFirst();
    void this.deps.match.requestPromote();
  }

  async onBuySwipes(): Promise<void> {
    const price = await LovDao.getLovValue('DEFAULT', 'DUETWISE_PROMOTE_PRICE');
    const count = await LovDao.getLovValue('DEFAULT', 'DUETWISE_PROMOTE_COUNT');
    if (!this.shown) return;
    await this.deps.dialogs.showBuyMatchCountModal(
      price === undefined ? '-' : String(price),
      count === undefined ? '-' : String(count),
      () => {
        void this.deps.match.requestPromote();
        void this.deps.user.getCurrentUserInfo();
      },
    );
  }

  updateRemainingToday(): void {
    const left = this.deps.user.userInfo.lastPromoteCount;
    this.deps.user.changeSingleUser('lastPromoteCount', typeof left === 'number' && left > 0 ? left - 1 : 0);
  }

  // The rating prompt at the fifth like of this controller's life, once per device.
  async showEvaluateModal(): Promise<void> {
    const { match } = this.deps;
    // Counted at once, so two quick likes cannot both be the fifth.
    const count = match.likeCount;
    match.onChangeLikeCount(count + 1);
    if (count !== FIFTH_LIKE) return;
    const evaluate = await LovDao.getLovValue('DUETWISE_SETTING', 'EVALUATE');
    if (LocalStorage.getString('hasEvaluate') === 'y' || evaluate !== true || !this.shown) return;
    try {
      await this.deps.dialogs.showEvaluateModal();
    } catch (e) {
      debugLog('rating prompt failed', e);
    }
    await LocalStorage.setString('hasEvaluate', 'y');
  }

  // A greeting of the top card. The card is taken when the greeting starts and every step acts
  // on that card, whatever the deck shows by the time an answer comes.
  async sayHi(): Promise<void> {
    const card = this.top;
    if (!card || this.isSending) return;
    const suffix = text(await LovDao.getLovValue('ZEGO_GROUP', 'SUFFIX'));
    if (card.chatted === true) {
      this.setSending(true);
      const id = await SayDao.createGroup(card.uid);
      this.setSending(false);
      this.goChatPage(id, card);
      return;
    }
    if (this.deps.user.userInfo.checkUser === true) {
      await this.greetDirectly(card, suffix);
      return;
    }
    const price = decimalOrUndefined(await LovDao.getLovValue('DEFAULT', 'HI_PRIZE')) ?? 0;
    if (!this.shown) return;
    this.setSending(true);
    await this.deps.user.getCurrentUserInfo();
    this.setSending(false);
    if (!this.shown) return;
    const info = this.deps.user.userInfo;
    const count = (v: unknown) => (typeof v === 'number' ? v : 0);
    await this.deps.dialogs.showNudgeModal(
      count(info.lastHiCount),
      count(info.gold),
      card.id ?? null,
      price,
      (result, close) => this.onNudgeResult(result, close, card),
      'swipe',
    );
  }

  // Users the server marks with "checkUser" greet without the dialog.
  private async greetDirectly(card: Promote, suffix: string): Promise<void> {
    if (card.id === undefined || card.id === null) {
      showToast(CREATE_FAILED);
      return;
    }
    const result = await SayDao.sayHi(card.id, 'swipe');
    // A marker text is never a conversation id, even when the suffix is empty.
    if (isConversationId(result, suffix)) {
      this.setSending(true);
      await this.deps.sayHi(result);
      const id = await SayDao.createGroup(card.uid);
      this.setSending(false);
      this.goChatPage(id, card);
    } else if (result === SayHiResult.today) {
      this.setSending(true);
      const id = await SayDao.createGroup(card.uid);
      this.setSending(false);
      this.goChatPage(id, card);
    } else {
      showToast(CREATE_FAILED);
    }
  }

  // What the greeting dialog's send answered.
  async onNudgeResult(result: string, close: CloseDialog, card: Promote): Promise<void> {
    switch (result) {
      case SayHiResult.failed:
        showToast(SEND_FAILED);
        close();
        return;
      case SayHiResult.countLimited:
        close();
        if (this.shown) this.deps.dialogs.showSayHiCountLimitedModal();
        return;
      case SayHiResult.today: {
        const id = await SayDao.createGroup(card.uid);
        close();
        this.goChatPage(id, card);
        return;
      }
      case SayHiResult.noGold:
        close();
        showToast(NO_BALANCE);
        return;
      default: {
        if (this.shown) this.deps.match.updateCard(card.copyWith({ chatted: true }));
        void this.deps.user.getCurrentUserInfo();
        await this.deps.sayHi(result);
        const id = await SayDao.createGroup(card.uid);
        close();
        this.goChatPage(id, card);
      }
    }
  }

  private goChatPage(conversationID: string | null, card: Promote): void {
    if (!conversationID) {
      showToast(CREATE_FAILED);
      return;
    }
    if (!this.shown) return;
    this.deps.openChat({ conversationID, nickName: card.nickName ?? '', avatarUrl: card.avatarUrl ?? '' });
    this.updateRemainingToday();
    this.deps.match.removeCard(card.id);
    void this.deps.match.requestPromote();
  }
}
