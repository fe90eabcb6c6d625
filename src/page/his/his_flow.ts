/*
 * Runs the actions of another user's profile and holds the observable state that goes with them.
 * load fetches the record on which like, greet and message then work. A greeting goes out directly
 * when checkUser is true and otherwise through the nudge dialog, whose answer comes back to
 * onNudgeResult; the routes that reach a chat end in goChatPage. Waits can outlast the page, so
 * the observable fields change only through set, which does nothing after dispose.
 */
import { action, makeObservable, observable } from 'mobx';
import type { UserController } from '../../controller/user_controller';
import { decimalOrUndefined } from '../../controller/match_controller';
import { LovDao } from '../../dao/lov_dao';
import { SayDao, SayHiResult, isConversationId } from '../../dao/say_dao';
import { UserDao } from '../../dao/user_dao';
import { User } from '../../model/user_model';
import { showToast } from '../../utils/toast';
import type { ChatTarget, CloseDialog, MatchDialogs } from '../match/match_flow';
import { CREATE_FAILED, NO_BALANCE, SEND_FAILED } from '../match/match_flow';

const LIKED_TOAST = 'You have liked this user';
const FOLLOWED_TOAST = 'Successfully followed';
const NO_ENGINE_TOAST = 'System error';

interface HisFlowDeps {
  user: UserController;
  // Whether the chat service has an engine to greet through.
  hasEngine(): boolean;
  sayHi(conversationID: string): Promise<void>;
  openChat(target: ChatTarget): void;
  dialogs: Pick<MatchDialogs, 'showNudgeModal' | 'showSayHiCountLimitedModal'>;
}

// What another user's profile does: load, like, greet and open the chat. `shown` is false once the
// page is gone; from then on answers change nothing but may still toast.
export class HisFlow {
  record: User | undefined = undefined;
  isLoading = false;
  isError = false;
  isMessageLoading = false;
  isFollowing = false;
  /**
   * Not observable: it only keeps a second greeting out. It is written directly, so it is lowered
   * even after dispose.
   */
  private isGreeting = false;
  private shown = true;

  constructor(
    private readonly deps: HisFlowDeps,
    readonly uid: number,
    readonly scene: string | undefined,
  ) {
    // The type argument names set because it is private, and makeObservable's types accept private
    // members only when they are listed.
    makeObservable<HisFlow, 'set'>(this, {
      record: observable,
      isLoading: observable,
      isError: observable,
      isMessageLoading: observable,
      isFollowing: observable,
      set: action,
    });
  }

  show(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
  }

  get isShown(): boolean {
    return this.shown;
  }

  private set(change: Partial<Pick<HisFlow, 'record' | 'isLoading' | 'isError' | 'isMessageLoading' | 'isFollowing'>>) {
    if (this.shown) Object.assign(this, change);
  }

  async load(): Promise<void> {
    this.set({ isLoading: true });
    const record = await UserDao.getUserInfoByUid(this.uid);
    if (!this.shown) return;
    if (!record) {
      this.set({ isLoading: false, isError: true });
      return;
    }
    // With photos a and b and private photo x the result is a, b, x. The test is for an exact
    // false, so an unset checkUser keeps the photo back.
    const photos = record.photos ?? [];
    // The private photo is offered last, and only to users the server does not check.
    if (record.exclusivePhoto && photos.length > 0 && this.deps.user.userInfo.checkUser === false) {
      record.photos = [...photos, record.exclusivePhoto];
    }
    this.set({ isLoading: false, record });
  }

  async like(): Promise<void> {
    if (this.isLoading || this.isFollowing) return;
    this.set({ isFollowing: true });
    const record = this.record;
    // Only an exact false goes on to the request. A missing flag, or no record at all, ends in the
    // same toast as a user already liked.
    if (!record || record.followed !== false) {
      this.set({ isFollowing: false });
      showToast(LIKED_TOAST);
      return;
    }
    if (record.id === undefined || record.id === null) {
      this.set({ isFollowing: false });
      return;
    }
    const done = await UserDao.followUser(record.id, { scene: this.scene ?? null });
    this.set({ isFollowing: false });
    // The page may have been left meanwhile: its toast would tell about a screen no longer there.
    if (done && this.shown) {
      showToast(FOLLOWED_TOAST);
      // A new User is put in place so that the observable field itself changes. The next like then
      // finds followed true and sends nothing.
      this.set({ record: new User({ ...record, followed: true }) });
    }
  }

  // A greeting runs to its end before another tap counts.
  async greet(): Promise<void> {
    // isLoading also covers the profile's own load and the refresh before the dialog, so a tap
    // during either is dropped.
    if (this.isLoading || this.isGreeting) return;
    this.isGreeting = true;
    try {
      await this.runGreeting();
    } finally {
      this.isGreeting = false;
    }
  }

  private async runGreeting(): Promise<void> {
    const suffix = await LovDao.getLovValue('ZEGO_GROUP', 'SUFFIX');
    if (!this.deps.hasEngine()) {
      showToast(NO_ENGINE_TOAST);
      return;
    }
    const record = this.record;
    if (this.deps.user.userInfo.checkUser === true) {
      await this.greetDirectly(record, typeof suffix === 'string' ? suffix : '');
      return;
    }
    // A price that is missing or no decimal counts as 0.
    const price = decimalOrUndefined(await LovDao.getLovValue('DEFAULT', 'HI_PRIZE')) ?? 0;
    if (!this.shown) return;
    // Also holds off like, which returns while isLoading is set.
    this.set({ isLoading: true });
    await this.deps.user.getCurrentUserInfo();
    this.set({ isLoading: false });
    if (!this.shown || !record || record.id === undefined || record.id === null) return;
    // Read only after the refresh, so the dialog gets the new counts.
    const info = this.deps.user.userInfo;
    const count = (v: unknown) => (typeof v === 'number' ? v : 0);
    // The callback keeps the record that was current at the tap, so the result is applied to the
    // user who was greeted.
    await this.deps.dialogs.showNudgeModal(
      count(info.lastHiCount),
      count(info.gold),
      record.id,
      price,
      (result, close) => this.onNudgeResult(result, close, record),
      this.scene ?? '',
    );
  }

  private async greetDirectly(record: User | undefined, suffix: string): Promise<void> {
    if (!record || record.id === undefined || record.id === null) {
      showToast(CREATE_FAILED);
      return;
    }
    const result = await SayDao.sayHi(record.id, this.scene ?? null);
    // A marker text is never a conversation id, even when the suffix is empty.
    if (isConversationId(result, suffix)) {
      // The greeting goes to the conversation that sayHi named, while the chat opens with the id
      // from createGroup. The two calls also differ in key: sayHi takes the record's id,
      // createGroup its uid.
      await this.deps.sayHi(result);
      this.goChatPage(await SayDao.createGroup(record.uid), record);
    } else if (result === SayHiResult.today) {
      this.goChatPage(await SayDao.createGroup(record.uid), record);
    } else {
      showToast(CREATE_FAILED);
    }
  }

  /**
   * Whatever is not one of the four markers is taken as a conversation id, so 'g_1_7' lands in the
   * default branch. Where a chat follows, the dialog closes only once the group id is there, and
   * before the chat opens.
   */
  async onNudgeResult(result: string, close: CloseDialog, record: User): Promise<void> {
    switch (result) {
      case SayHiResult.failed:
        showToast(SEND_FAILED);
        this.close(close);
        return;
      case SayHiResult.countLimited:
        this.close(close);
        if (this.shown) this.deps.dialogs.showSayHiCountLimitedModal();
        return;
      case SayHiResult.today: {
        const id = await SayDao.createGroup(record.uid);
        this.close(close);
        this.goChatPage(id, record);
        return;
      }
      case SayHiResult.noGold:
        this.close(close);
        showToast(NO_BALANCE);
        return;
      default: {
        // Not awaited, so the refresh does not delay the greeting.
        void this.deps.user.getCurrentUserInfo();
        await this.deps.sayHi(result);
        const id = await SayDao.createGroup(record.uid);
        this.close(close);
        // Copies the current record and not the one passed in, so a change made while the dialog
        // was open, such as followed, is kept.
        if (this.record) this.set({ record: new User({ ...this.record, chatted: true }) });
        this.goChatPage(id, record);
      }
    }
  }

  private close(close: CloseDialog): void {
    if (this.shown) close();
  }

  async message(): Promise<void> {
    const record = this.record;
    // One request at a time: a second tap returns until the flag is lowered.
    if (this.isMessageLoading || !record) return;
    this.set({ isMessageLoading: true });
    const id = await SayDao.createGroup(record.uid);
    if (!this.shown) return;
    this.set({ isMessageLoading: false });
    this.goChatPage(id, record);
  }

  private goChatPage(conversationID: string | null, record: User): void {
    // Comes before the check on shown, so a null or empty id is toasted even after the page has
    // gone.
    if (!conversationID) {
      showToast(CREATE_FAILED);
      return;
    }
    if (!this.shown) return;
    this.deps.openChat({ conversationID, nickName: record.nickName ?? '', avatarUrl: record.avatarUrl ?? '' });
  }
}
