import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Registry } from '../framework/registry';
import { Global } from '../global/global';
import { PlaySvgaEvent, SendLuckyMessageEvent } from '../global/events';
import { luckyGiftTour, type ShowcaseTour } from '../global/showcase_tour';
import { HoneyDao } from '../dao/honey_dao';
import { LovDao } from '../dao/lov_dao';
import { DEFAULT_GIFT_LEVELS, GiftInfoModel, type GiftLevels, type LuckyWinnings } from '../model/honey_model';
import { haptics } from '../platform/device/haptics';
import { showToast } from '../utils/toast';
import { parseDecimalInt } from '../utils/zim/zim_conventions';
import { UserController } from './user_controller';
import { ZimConversationController } from './zim_conversation_controller';
import { SvgaEffect, SvgaOverlayController } from './svga_overlay_controller';

export { SvgaEffect, SvgaOverlayController } from './svga_overlay_controller';

const COMBO_TICK_MS = 200;
const COMBO_STEP = 0.02;
// The ring empties over 10 s; the tick after that ends the combo.
const COMBO_END_MS = (1 / COMBO_STEP + 1) * COMBO_TICK_MS;
const HOLD_REPEAT_MS = 200;
const WIN_SHOWN_MS = 2000;
const TOUR_STEP_AT_SEND = 5;

const WIN_EFFECTS: ReadonlyArray<readonly [number, string]> = [
  [25000, 'assets/svga/super.svga'],
  [15000, 'assets/svga/mega.svga'],
  [5000, 'assets/svga/big.svga'],
];

// The win effect for the coins won, if any.
function winEffectFor(prize: number): string | undefined {
  return WIN_EFFECTS.find(([least]) => prize >= least)?.[1];
}

type Timer = ReturnType<typeof setTimeout>;

function configuredLevel(name: string, fallback: number): number {
  const v = LovDao.getLovValueStatic('DEFAULT', name);
  return (typeof v === 'string' ? parseDecimalInt(v) : undefined) ?? fallback;
}

// The configured bond levels of the gift panel's gates.
export function readGiftLevels(): GiftLevels {
  return {
    send: configuredLevel('HONEY_SEND_GIFT_LEVEL', DEFAULT_GIFT_LEVELS.send),
    lucky: configuredLevel('HONEY_SEND_LUCKY_GIFT_LEVEL', DEFAULT_GIFT_LEVELS.lucky),
    request: configuredLevel('HONEY_REQUEST_GIFT_LEVEL', DEFAULT_GIFT_LEVELS.request),
  };
}

// Where a paid gift is posted: the open chat.
export interface GiftMessageSender {
  sendGiftMessage(giftId: number, giftName: string, options?: { isRequest?: boolean }): Promise<void>;
}

interface GiftControllerDeps {
  now?: () => number;
  tour?: ShowcaseTour;
}

// The gift state of one open chat: catalogues, the running lucky combo, the win display and
// the queue of full-screen effects.
export class GiftController {
  static readonly typeName = 'GiftController';

  honeyGiftList: GiftInfoModel[] = [];
  luckyGiftList: GiftInfoModel[] = [];
  allGiftList: GiftInfoModel[] = [];
  isLoading = false;
  luckyGiftId = 0;
  comboCount = 0;
  luckyGiftIcon = '';
  luckyGiftPrice = 0;
  comboProgress = 1.0;
  winOdds = 0.0;
  winPrize = 0;
  buttonScale = 1.0;
  effectQueue: SvgaEffect[] = [];
  isEffectPlaying = false;

  comboConversationID = '';
  isOutOfCoins = false;
  isLongPressing = false;
  effectCounter = 0;
  comboTimer: ReturnType<typeof setInterval> | undefined;
  longPressTimer: Timer | undefined;
  winTimer: Timer | undefined;
  readonly svgaOverlayController = new SvgaOverlayController();
  effectSubscription: (() => void) | undefined;

  private readonly userController: UserController | undefined;
  private readonly conversationController: ZimConversationController | undefined;
  private readonly now: () => number;
  private readonly tour: ShowcaseTour;
  // Numbers the combos: an answer whose combo has ended is not counted into the next one.
  private comboSerial = 0;
  // Numbers the holds: only the current hold repeats.
  private holdSerial = 0;
  private comboStartedAt = 0;
  private closed = false;

  constructor(deps: GiftControllerDeps = {}) {
    this.now = deps.now ?? (() => Date.now());
    this.tour = deps.tour ?? luckyGiftTour;
    this.userController = Registry.maybeFind(UserController);
    this.conversationController = Registry.maybeFind(ZimConversationController);
    makeObservable<GiftController, 'tick' | 'countLateSuccess' | 'queueEffect' | 'showWin'>(this, {
      honeyGiftList: observableShallow,
      luckyGiftList: observableShallow,
      allGiftList: observableShallow,
      isLoading: observable,
      luckyGiftId: observable,
      comboCount: observable,
      luckyGiftIcon: observable,
      luckyGiftPrice: observable,
      comboProgress: observable,
      winOdds: observable,
      winPrize: observable,
      buttonScale: observable,
      effectQueue: observableShallow,
      isEffectPlaying: observable,
      startLuckyGiftTimer: action,
      resetGiftInfo: action,
      longPressStart: action,
      longPressEnd: action,
      changeScaleValue: action,
      addOodsAnimation: action,
      _processEffectQueue: action,
      reset: action,
      tick: action,
      countLateSuccess: action,
      queueEffect: action,
      showWin: action,
    });
  }

  onInit(): void {
    this.effectSubscription ??= Global.eventBus.on(PlaySvgaEvent, (e) => this.playGiftEffect(e.id));
  }

  onClose(): void {
    this.reset();
    this.closed = true;
    this.svgaOverlayController.dispose();
    this.effectSubscription?.();
    this.effectSubscription = undefined;
    clearInterval(this.comboTimer);
    clearTimeout(this.longPressTimer);
    clearTimeout(this.winTimer);
    this.comboTimer = this.longPressTimer = this.winTimer = undefined;
  }

  async queryGiftList(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const honey = await HoneyDao.getGiftInfoList('honey');
    runInAction(() => (this.honeyGiftList = honey));
    const lucky = await HoneyDao.getGiftInfoList('lucky');
    runInAction(() => {
      this.luckyGiftList = lucky;
      this.allGiftList = [...honey, ...lucky];
      this.isLoading = false;
    });
  }

  // One plain send: pays, then posts the gift to the chat; answers "noGold" when it was refused for
  // want of coins.
  async sendGift(chat: GiftMessageSender, conversationID: string, giftId: number): Promise<'noGold' | undefined> {
    // Read now: the catalogue is gone once the chat closes.
    const chosen = this.honeyGiftList.find((g) => g.id === giftId);
    const result = await HoneyDao.sendGift(conversationID, giftId);
    if (result === 'success') {
      if (chosen) await chat.sendGiftMessage(giftId, chosen.name ?? '');
      return undefined;
    }
    return result === 'noGold' ? 'noGold' : undefined;
  }

  // One lucky send; answers "noGold" when it was refused for want of coins.
  async sendLuckyGift(
    conversationID: string,
    giftId: number,
    price: number,
    { isLongPress = false }: { isLongPress?: boolean } = {},
  ): Promise<'noGold' | undefined> {
    // A combo is one gift: another gift ends it with its summary and starts its own.
    if (this.luckyGiftId !== 0 && giftId !== this.luckyGiftId) this.resetGiftInfo({ sendMessage: true });
    if (this.comboCount !== 0 && !isLongPress) this.startLuckyGiftTimer();
    if (this.luckyGiftIcon === '') {
      const icon = this.giftById(giftId)?.icon;
      if (icon) runInAction(() => (this.luckyGiftIcon = icon));
    }
    const serial = this.comboSerial;
    const joined = this.luckyGiftId !== 0;
    // Read now: the catalogue is gone once the chat closes.
    const name = this.luckyName(giftId);
    const answer = await HoneyDao.sendLuckyGift(conversationID, giftId);
    // The chat closed, or the combo this send belonged to ended, while it was under way.
    if (this.closed || (joined && serial !== this.comboSerial)) {
      if (answer.result === 'success') this.countLateSuccess(conversationID, giftId, name, answer.content);
      return answer.result === 'noGold' ? 'noGold' : undefined;
    }
    if (this.comboCount === 0 && !isLongPress) {
      runInAction(() => {
        this.comboConversationID = conversationID;
        this.startLuckyGiftTimer();
        this.luckyGiftId = giftId;
        this.luckyGiftPrice = price;
      });
    }
    if (answer.result === 'success') {
      runInAction(() => {
        this.isOutOfCoins = false;
        this.comboCount += 1;
      });
      this.applyWinnings(answer.content);
      if (this.comboCount === TOUR_STEP_AT_SEND && this.tour.isRunning) this.tour.next();
      return undefined;
    }
    if (answer.result === 'noGold') {
      if (!this.isOutOfCoins) {
        if (this.comboCount > 0) showToast('Not enough coins');
        this.isOutOfCoins = true;
        this.resetGiftInfo({ sendMessage: true });
      } else if (this.comboCount === 0) {
        // A combo without a success does not outlive a refusal.
        this.resetGiftInfo({ sendMessage: false });
      }
      return 'noGold';
    }
    return undefined;
  }

  // Restarts the combo countdown: ticks every 200 ms, each taking 0.02 off the ring, computed from
  // the start so that slowed timers of a background tab still end the combo on time.
  startLuckyGiftTimer(): void {
    clearInterval(this.comboTimer);
    this.comboProgress = 1.0;
    this.comboStartedAt = this.now();
    this.comboTimer = setInterval(() => this.tick(), COMBO_TICK_MS);
  }

  private tick(): void {
    const elapsed = this.now() - this.comboStartedAt;
    if (elapsed >= COMBO_END_MS) {
      this.resetGiftInfo({ sendMessage: true });
      if (this.tour.isRunning) this.tour.next();
      return;
    }
    const steps = Math.floor(elapsed / COMBO_TICK_MS);
    this.comboProgress = Math.max(0, 1 - steps * COMBO_STEP);
  }

  // Ends the combo; with sendMessage and at least one send, its summary goes to the chat first.
  resetGiftInfo({ sendMessage = false }: { sendMessage?: boolean } = {}): void {
    if (sendMessage && this.comboCount > 0) {
      Global.eventBus.fire(
        new SendLuckyMessageEvent(this.comboConversationID, this.luckyGiftId, this.comboCount, this.luckyName(this.luckyGiftId)),
      );
    }
    clearInterval(this.comboTimer);
    clearTimeout(this.longPressTimer);
    this.comboTimer = this.longPressTimer = undefined;
    this.comboSerial += 1;
    this.comboConversationID = '';
    this.luckyGiftIcon = '';
    this.luckyGiftId = 0;
    this.comboCount = 0;
    this.luckyGiftPrice = 0;
    this.winPrize = 0;
    this.comboProgress = 1.0;
    this.winOdds = 0.0;
  }

  // Held sending: one request at a time, the next 200 ms after the answer.
  longPressStart(): void {
    this.holdSerial += 1;
    this.armHold(this.holdSerial);
  }

  private armHold(hold: number): void {
    clearTimeout(this.longPressTimer);
    clearInterval(this.comboTimer);
    this.comboTimer = undefined;
    runInAction(() => (this.comboProgress = 1.0));
    this.isLongPressing = true;
    this.longPressTimer = setTimeout(() => {
      this.longPressTimer = undefined;
      void this.sendLuckyGift(this.comboConversationID, this.luckyGiftId, this.luckyGiftPrice, { isLongPress: true }).then(
        () => {
          if (!this.isOutOfCoins && this.isLongPressing && hold === this.holdSerial && !this.closed) this.armHold(hold);
        },
      );
    }, HOLD_REPEAT_MS);
  }

  longPressEnd(): void {
    this.holdSerial += 1;
    this.isLongPressing = false;
    clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
    this.startLuckyGiftTimer();
  }

  changeScaleValue(scale: number): void {
    this.buttonScale = scale;
  }

  // Queues the win effect for the coins won (none below 5000).
  addOodsAnimation(prize: number): void {
    const path = winEffectFor(prize);
    if (path) this.queueEffect(path);
  }

  _processEffectQueue(): void {
    const next = this.effectQueue[0];
    if (next) {
      this.isEffectPlaying = true;
      this.effectQueue = this.effectQueue.slice(1);
      this.svgaOverlayController.showSvga(() => this._processEffectQueue(), next.path, String(next.id));
    } else {
      this.isEffectPlaying = false;
      this.svgaOverlayController.hideSvga();
    }
  }

  // Ends the chat's gift state: a running combo's summary goes out through the conversation list,
  // since this chat's own controller may already be gone.
  reset(): void {
    if (this.comboCount > 0) {
      void this.conversationController?.sendGiftMessage(
        this.luckyGiftId,
        this.luckyName(this.luckyGiftId),
        this.comboConversationID,
        this.comboCount,
      );
    }
    this.honeyGiftList = [];
    this.luckyGiftList = [];
    this.allGiftList = [];
    this.effectQueue = [];
    this.buttonScale = 1.0;
    this.isOutOfCoins = false;
    this.isLongPressing = false;
    this.resetGiftInfo();
  }

  private giftById(id: number): GiftInfoModel | undefined {
    return this.allGiftList.find((g) => g.id === id);
  }

  private luckyName(id: number): string {
    return this.luckyGiftList.find((g) => g.id === id)?.name ?? '';
  }

  private playGiftEffect(id: number): void {
    const sfx = this.giftById(id)?.sfx;
    if (sfx) this.queueEffect(sfx);
  }

  private queueEffect(path: string): void {
    if (this.closed) return;
    this.effectCounter += 1;
    this.effectQueue = [...this.effectQueue, new SvgaEffect(path, this.effectCounter)];
    if (!this.isEffectPlaying) this._processEffectQueue();
  }

  // The balance and the win of a successful send.
  private applyWinnings(c: LuckyWinnings): void {
    if (c.userGold !== undefined) this.userController?.mergeUserInfo({ gold: c.userGold });
    const odds = c.odds;
    const prize = c.priceGold;
    if (odds !== undefined && prize !== undefined && odds > 0 && prize > 0) this.showWin(odds, prize);
    this.addOodsAnimation(prize ?? 0);
  }

  private showWin(odds: number, prize: number): void {
    haptics.vibrate();
    clearTimeout(this.winTimer);
    this.winOdds = odds;
    this.winPrize = prize;
    this.winTimer = setTimeout(
      action(() => {
        this.winTimer = undefined;
        this.winOdds = 0.0;
        this.winPrize = 0;
      }),
      WIN_SHOWN_MS,
    );
  }

  // A success whose combo had already ended: paid, so it is shown and summed up on its own.
  private countLateSuccess(conversationID: string, giftId: number, name: string, content: LuckyWinnings): void {
    this.isOutOfCoins = false;
    if (this.closed) {
      // Only the balance matters once the chat is gone.
      if (content.userGold !== undefined) this.userController?.mergeUserInfo({ gold: content.userGold });
      void this.conversationController?.sendGiftMessage(giftId, name, conversationID, 1);
      return;
    }
    this.applyWinnings(content);
    Global.eventBus.fire(new SendLuckyMessageEvent(conversationID, giftId, 1, name));
  }
}
