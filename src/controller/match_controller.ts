import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Global } from '../global/global';
import { SwitchLikeSexEvent } from '../global/events';
import { LovDao } from '../dao/lov_dao';
import { MatchDao } from '../dao/match_dao';
import { ResultCode } from '../utils/request/result_code';
import { showToast } from '../utils/toast';
import { blockedUids } from '../dao/blocked_people';
import { debugLog } from '../platform/log';
import { knownZoneOr, nextMidnightIn } from '../utils/zone_time';
import { textOr } from '../model/json_fields';
import { Promote } from '../model/promote_model';

const DEFAULT_PRELOAD = 3;
const MAX_PASSED_OVER = 3;
const REFRESH_MS = 600_000;
const TICK_MS = 1000;

// A decimal integer, as the configuration writes it; anything else reads as none.
export function decimalOrUndefined(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

// The swipe deck: a short queue of promoted cards filled one request at a time, and the daily
// limit with its countdown to the next midnight of the discovery zone.
export class MatchController {
  static readonly typeName = 'MatchController';

  cards: Promote[] = [];
  isLoading = false;
  isLocked = false;
  lockAvatars: string[] = [];
  countdownSeconds = 0;
  likeCount = 0;

  preloadThreshold = DEFAULT_PRELOAD;
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  refreshTimer: ReturnType<typeof setInterval> | undefined;
  private _switchLikeSexSubscription: (() => void) | undefined;
  // Moves on at every reset of the deck (the looked-for gender changed, the controller closed):
  // an answer to a fill of an earlier generation changes nothing.
  private generation = 0;
  private closed = false;
  private deadline = 0;
  private readonly midnightListeners = new Set<() => void>();

  constructor() {
    makeObservable<MatchController, 'lock' | 'appendCard' | 'tick'>(this, {
      cards: observableShallow,
      isLoading: observable,
      isLocked: observable,
      lockAvatars: observableShallow,
      countdownSeconds: observable,
      likeCount: observable,
      removeFirst: action,
      removeCard: action,
      updateCard: action,
      onChangeFirstData: action,
      onChangeLikeCount: action,
      onReset: action,
      lock: action,
      appendCard: action,
      tick: action,
    });
  }

  onInit(): void {
    void LovDao.getLovValue('APP_DISCOVER_CONTROL', 'leftCountToPreload').then((value) => {
      const n = decimalOrUndefined(value);
      if (n !== undefined) this.preloadThreshold = n;
    });
    this._switchLikeSexSubscription = Global.eventBus.on(SwitchLikeSexEvent, () => {
      if (this.closed) return;
      this.generation++;
      runInAction(() => {
        this.cards = [];
      });
      void this.requestPromote();
    });
  }

  onClose(): void {
    this.closed = true;
    this.generation++;
    this.cancelCountdown();
    this.cancelRefresh();
    this._switchLikeSexSubscription?.();
    this._switchLikeSexSubscription = undefined;
    this.onReset();
  }

  onReset(): void {
    this.cards = [];
    this.lockAvatars = [];
    this.isLoading = false;
    this.isLocked = false;
    this.countdownSeconds = 0;
  }

  // Fills the deck up to the preload threshold, one card per request. Never fails.
  async requestPromote(): Promise<void> {
    if (this.closed) return;
    const generation = this.generation;
    const current = () => generation === this.generation;
    if (this.cards.length === 0) runInAction(() => (this.isLoading = true));
    // Cards of blocked people are passed over, a few per fill (a server may keep sending one).
    let passedOver = 0;
    try {
      while (current() && this.cards.length < this.preloadThreshold) {
        const res = await MatchDao.promote();
        if (!current()) return;
        const answer = res.content ?? res.detail;
        if (answer && 'teasers' in answer) {
          this.lock(answer.teasers);
          return;
        }
        if (res.code === ResultCode.swipesRunOut) {
          this.lock(undefined);
          return;
        }
        const card = answer?.card;
        if (res.code !== ResultCode.success || !card) {
          showToast(textOr(res.message, 'error'));
          return;
        }
        if (card.uid !== undefined && blockedUids().has(card.uid)) {
          if (++passedOver > MAX_PASSED_OVER) return;
          continue;
        }
        if (!this.appendCard(card)) return;
      }
    } catch (e) {
      debugLog('requestPromote failed', e);
    } finally {
      if (current()) runInAction(() => (this.isLoading = false));
    }
  }

  // Locked until midnight; teasers replace the previous ones only when the server sent some.
  private lock(teasers: string[] | undefined): void {
    this.isLocked = true;
    if (teasers) this.lockAvatars = teasers;
    this.cards = [];
    this.calculateTime();
    this.cancelRefresh();
  }

  // False when the deck already holds a card with this id: the fill ends there.
  private appendCard(card: Promote): boolean {
    if (this.isLocked) {
      this.isLocked = false;
      this.lockAvatars = [];
    }
    if (this.cards.some((c) => c.id === card.id)) return false;
    this.cards = [...this.cards, card];
    if (this.isLoading && this.cards.length > 0) this.isLoading = false;
    return true;
  }

  // Every card leaves the deck here, reported as seen.
  removeFirst(): void {
    const top = this.cards[0];
    if (!top) return;
    void this.reportPromote(top.id);
    this.cards = this.cards.slice(1);
  }

  // A card leaving the deck wherever it now sits: a greeting that ends after the deck moved on
  // removes its own card, never the one that happens to be on top.
  removeCard(id: number | null | undefined): void {
    const index = this.cards.findIndex((c) => c.id === id);
    if (index < 0) return;
    if (index === 0) {
      this.removeFirst();
      return;
    }
    void this.reportPromote(id);
    this.cards = this.cards.filter((_, i) => i !== index);
  }

  // Replaces the card with the same id, wherever it sits.
  updateCard(card: Promote): void {
    const index = this.cards.findIndex((c) => c.id === card.id);
    if (index < 0) return;
    this.cards = this.cards.map((c, i) => (i === index ? card : c));
  }

  async reportPromote(id: number | null | undefined): Promise<void> {
    await MatchController.report('access', id);
  }

  async reportSkip(id: number | null | undefined): Promise<void> {
    await MatchController.report('skip', id);
  }

  private static async report(what: 'access' | 'skip', id: number | null | undefined): Promise<void> {
    if (id === null || id === undefined) return;
    try {
      await MatchDao[what](id);
    } catch (e) {
      debugLog('deck report failed', what, e);
    }
  }

  onChangeFirstData(card: Promote): void {
    if (this.cards.length === 0) return;
    this.cards = [card, ...this.cards.slice(1)];
  }

  onChangeLikeCount(count: number): void {
    this.likeCount = count;
  }

  // Counts down to the next midnight of the discovery zone from a deadline, so slowed timers
  // of a hidden page and days of 23 or 25 hours still end at the real midnight.
  calculateTime(): void {
    if (this.closed) return;
    const zone = knownZoneOr(LovDao.getLovValueStatic('APP_DISCOVER_CONTROL', 'timezone'));
    const now = Date.now();
    this.deadline = nextMidnightIn(zone, now);
    runInAction(() => (this.countdownSeconds = this.secondsLeft(now)));
    this.cancelCountdown();
    this.countdownTimer = setInterval(() => this.tick(), TICK_MS);
  }

  private secondsLeft(now: number): number {
    return Math.max(0, Math.ceil((this.deadline - Math.floor(now / 1000) * 1000) / 1000));
  }

  private tick(): void {
    this.countdownSeconds = this.secondsLeft(Date.now());
    if (this.countdownSeconds > 0) return;
    this.cancelCountdown();
    void this.requestPromote();
    this.refreshPromote();
    for (const listener of [...this.midnightListeners]) listener();
  }

  // The lock's midnight came: the day's counts of the user are new too.
  onMidnight(listener: () => void): () => void {
    this.midnightListeners.add(listener);
    return () => this.midnightListeners.delete(listener);
  }

  refreshPromote(): void {
    if (this.closed) return;
    this.cancelRefresh();
    this.refreshTimer = setInterval(() => {
      if (this.cards.length > 0) runInAction(() => (this.cards = this.cards.slice(0, 1)));
      void this.requestPromote();
    }, REFRESH_MS);
  }

  private cancelCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  private cancelRefresh(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }
}
