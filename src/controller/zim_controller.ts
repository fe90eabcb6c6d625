import { action, makeObservable, observable, runInAction } from 'mobx';
import { Registry } from '../framework/registry';
import { Global } from '../global/global';
import {
  KickedOutEvent,
  ZimConnectionStateChangedEvent,
  ZimErrorEvent,
  ZimTotalUnreadChangedEvent,
} from '../global/events';
import { UserController } from './user_controller';
import { DeadlineDebounce } from '../utils/deadline_debounce';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';
import type { ZIMEngine } from '../platform/zim/engine';
import { createEngine, hasEngineFactory, setEngineFactory } from '../platform/zim/instance';
import { browserEngine, eventRelay, preloadEngine, storageText } from './zim_engine_code';
import { ZIMError, type ZIMConnectionEvent, type ZIMConnectionState } from '../platform/zim/records';
import { customerServiceUserId } from '../utils/zim/accounts';
import { chatAppIdOf } from '../utils/zim/app_id';
import type { TabLease } from '../platform/device/tab_lease';


const RECONNECT_DELAY_MS = 2000;
const UNREAD_DEBOUNCE_MS = 800;
const UNREAD_QUERY_TIMEOUT_MS = 5000;

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('timed out')), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

// The app's one connection to the chat service: engine, login, re-login, kick-out, unread counts.
export class ZIMController {
  static readonly typeName = 'ZIMController';

  totalUnreadCount = 0;
  customerServiceUnreadCount = 0;
  connectionState: ZIMConnectionState | undefined = undefined;
  // Signed in, but another tab of this browser holds the chat connection.
  openElsewhere = false;
  _zim: ZIMEngine | undefined = undefined;
  zimAppId: number | undefined = undefined;
  zimAppSign: string | undefined = undefined;
  private creating: Promise<void> | undefined = undefined;
  private relayInstalled = false;
  uid = '';
  nickName = '';
  isReconnecting = false;
  reconnectTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  // The customer-service count is read 800 ms after the last change of the total.
  private readonly unreadDebounce = new DeadlineDebounce(
    UNREAD_DEBOUNCE_MS,
    () => void this.refreshCustomerServiceUnread(),
  );

  // Bumped by cancelReconnect and onClose, so an attempt in flight schedules nothing more.
  private reconnectEpoch = 0;
  private kickedOut = false;
  private unsubscribe: Array<() => void> = [];

  // The chat service keeps one connection per user: one tab of the browser holds it. Known once
  // its code is in (a test hands one in); until then this tab has never logged in.
  private leaseLoading: Promise<TabLease> | undefined;

  constructor(private lease?: TabLease) {
    makeObservable(this, {
      totalUnreadCount: observable,
      customerServiceUnreadCount: observable,
      connectionState: observable,
      openElsewhere: observable,
      setOpenElsewhere: action,
      _onConnectionStateChanged: action,
      _onTotalUnreadChanged: action,
    });
  }

  get zim(): ZIMEngine | undefined {
    return this._zim;
  }

  onInit(): void {
    this.setEventHandler();
  }

  private tabLease(): Promise<TabLease> {
    return (this.leaseLoading ??= (
      this.lease ? Promise.resolve(this.lease) : browserEngine.preload().then((m) => m.ChatTabLease.current)
    ).then((lease) => {
      this.lease = lease;
      this.unsubscribe.push(lease.onChange((held) => this.onLeaseChanged(held)));
      return lease;
    }));
  }

  onClose(): void {
    for (const off of this.unsubscribe.splice(0)) off();
    this.relayInstalled = false;
    this.isReconnecting = false;
    this.reconnectEpoch++;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.unreadDebounce.cancel();
    this.reconnectTimer = undefined;
    this.lease?.release();
    this.destroy();
  }

  // The engine's callbacks reach this controller as bus records, like every other listener.
  setEventHandler(): void {
    const bus = Global.eventBus;
    eventRelay.preload().catch((e: unknown) => debugLog('chat event relay failed to load', e));
    this.unsubscribe.push(
      bus.on(ZimConnectionStateChangedEvent, (e) => this._onConnectionStateChanged(e.state, e.event)),
      bus.on(ZimErrorEvent, (e) => this._onError(e.error.code)),
      bus.on(ZimTotalUnreadChangedEvent, (e) => this._onTotalUnreadChanged(e.totalUnreadMessageCount)),
    );
  }

  // Starts loading the engine's code before it is first created.
  static preloadEngine(): void {
    preloadEngine();
  }

  async create(appId: number, appSign: string): Promise<void> {
    if (this._zim) this.destroy();
    this.zimAppId = appId;
    this.zimAppSign = appSign;
    const creating = (async () => {
      const relay = await eventRelay.preload();
      if (!this.relayInstalled) {
        this.relayInstalled = true;
        this.unsubscribe.push(relay.installZimEventRelay(Global.eventBus));
      }
      if (!hasEngineFactory()) setEngineFactory((await browserEngine.preload()).browserEngineFactory);
      this._zim = createEngine({ appID: appId, appSign });
    })();
    this.creating = creating;
    try {
      await creating;
    } finally {
      if (this.creating === creating) this.creating = undefined;
    }
  }

  // Asks for this tab's hold on the chat connection ahead of a login, which then finds it
  // decided: start-up asks while its answers travel, since the browser answers in a task of its own.
  claimConnection(): void {
    this.tabLease()
      .then((lease) => lease.claim())
      .catch((e: unknown) => debugLog('chat connection claim failed', e));
  }

  async loginZim(userId: string, userName: string): Promise<boolean> {
    // Start-up may still be making the engine (its code loads on demand).
    if (!this._zim) await this.creating?.catch(() => undefined);
    const zim = this._zim;
    if (!zim) return false;
    // With the connection in another tab the account is signed in here all the same.
    if (!(await (await this.tabLease()).claim())) {
      this.uid = userId;
      this.nickName = userName;
      this.kickedOut = false;
      this.setOpenElsewhere(true);
      return true;
    }
    if (this.connectionState === 'connected') await this.logoutZim();
    try {
      // The login ticket is the token; the chat service checks it.
      await zim.login(userId, { userName, token: this.ticket(), isOfflineLogin: false, customStatus: '' });
    } catch (e) {
      if (e instanceof ZIMError) {
        showToast(`code:${e.code} msg:${e.message}`);
        return false;
      }
      throw e;
    }
    this.uid = userId;
    this.nickName = userName;
    this.kickedOut = false;
    return true;
  }

  async logoutZim(): Promise<void> {
    if (!this._zim) return;
    try {
      await this._zim.logout();
    } catch (e) {
      debugLog('chat logout failed', e);
    }
  }

  destroy(): void {
    try {
      this._zim?.destroy();
    } catch (e) {
      debugLog('chat destroy failed', e);
    }
  }

  async updateUsername(name: string): Promise<void> {
    if (!this._zim) return;
    try {
      await this._zim.updateUserName(name);
    } catch (e) {
      debugLog('chat user name update failed', e);
    }
  }

  async updateUserAvatar(url: string): Promise<void> {
    if (!this._zim) return;
    try {
      await this._zim.updateUserAvatarUrl(url);
    } catch (e) {
      debugLog('chat avatar update failed', e);
    }
  }

  // Takes the chat connection from the tab that holds it; the lease's change logs in here.
  async useHere(): Promise<void> {
    await (await this.tabLease()).take();
  }

  // Signed out: the connection is free for whichever tab signs in next.
  releaseConnection(): void {
    this.lease?.release();
    this.setOpenElsewhere(false);
  }

  private onLeaseChanged(held: boolean): void {
    const waited = this.openElsewhere;
    this.setOpenElsewhere(!held && this.uid !== '' && this.ticket() !== '');
    if (held) {
      // It came to a tab that waited signed in: log in now, not after the re-login's pause. A
      // login's own claim logs in by itself.
      if (waited) void this._executeReconnect();
      return;
    }
    // Another tab took it: this one lets go of the service (it would be kicked off anyway).
    this.cancelReconnect();
    this.isReconnecting = false;
    void this.logoutZim();
  }

  setOpenElsewhere(value: boolean): void {
    this.openElsewhere = value;
  }

  // Re-login 2 s after the last request; while one runs, a request only drops the pending timer.
  reconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    if (!this.isReconnecting) this.scheduleReconnect();
  }

  // Drops a scheduled re-login so it cannot log the previous account back in.
  cancelReconnect(): void {
    this.reconnectEpoch++;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private scheduleReconnect(): void {
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      void this._executeReconnect();
    }, RECONNECT_DELAY_MS);
  }

  async _executeReconnect(): Promise<void> {
    const epoch = this.reconnectEpoch;
    this.isReconnecting = true;
    try {
      if (this.connectionState === 'connected') {
        this.isReconnecting = false;
        return;
      }
      const appId = this.zimAppId ?? chatAppIdOf(storageText('zim_app_id'));
      const appSign = this.zimAppSign ?? storageText('zim_app_sign');
      // Without a signed-in user there is nobody to log back in.
      if (appId === undefined || appSign === undefined || !this.uid || !this.ticket()) {
        this.isReconnecting = false;
        return;
      }
      if (!this._zim) await this.create(appId, appSign);
      const ok = await this.loginZim(this.uid, this.nickName);
      this.isReconnecting = false;
      if (!ok && epoch === this.reconnectEpoch && !this.reconnectTimer) this.scheduleReconnect();
    } catch (e) {
      this.isReconnecting = false;
      debugLog('chat re-login failed', e);
    }
  }

  _onConnectionStateChanged(state: ZIMConnectionState, event: ZIMConnectionEvent): void {
    this.connectionState = state;
    if (state !== 'disconnected') return;
    // Displaced by a sibling tab, which now holds the connection: no sign-out, no re-login.
    const lease = this.lease;
    if (lease && !lease.held) return;
    // The news that a sibling took the connection may trail the service's word.
    if (event === 'kickedOut')
      void (lease ? lease.confirm() : Promise.resolve(true)).then((mine) => mine && this._kickedOut());
    else if (event !== 'success') this.reconnect();
  }

  private _onError(code: number): void {
    if (code === 6000121) {
      this.reconnect();
    } else if (code === 6000123) {
      void this.logoutZim();
      this.reconnect();
    }
  }

  _onTotalUnreadChanged(count: number): void {
    this.totalUnreadCount = count;
    this.unreadDebounce.poke();
  }

  private async refreshCustomerServiceUnread(): Promise<void> {
    const zim = this._zim;
    if (!zim) return;
    try {
      const { conversation } = await withTimeout(
        zim.queryConversation(customerServiceUserId, 'peer'),
        UNREAD_QUERY_TIMEOUT_MS,
      );
      runInAction(() => (this.customerServiceUnreadCount = conversation.unreadMessageCount));
    } catch {
      // the badge keeps its last value
    }
  }

  // Another device logged in as this user: the session signs out (src/app/session.ts).
  private _kickedOut(): void {
    if (this.kickedOut) return;
    this.kickedOut = true;
    this.cancelReconnect();
    Global.eventBus.fire(new KickedOutEvent());
  }

  private ticket(): string {
    const fromUser = Registry.maybeFind(UserController)?.ticket;
    return fromUser || storageText('ticket') || '';
  }
}
