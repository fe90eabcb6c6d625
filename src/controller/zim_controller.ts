import { makeObservable, observable } from 'mobx';

// Least form; the chat connection fills this in.
export class ZIMController {
  static readonly typeName = 'ZIMController';
  totalUnreadCount = 0;
  connectionState: string | undefined = undefined;
  _zim: unknown = undefined;

  constructor() {
    makeObservable(this, { totalUnreadCount: observable, connectionState: observable });
  }

  async create(_appId: number, _appSign: string): Promise<void> {
    this._zim = {};
  }
  async loginZim(_userId: string, _userName: string): Promise<boolean> {
    return this._zim !== undefined;
  }
  reconnect(): void {}
  async logoutZim(): Promise<void> {}
  // Drops a scheduled re-login so it cannot log the previous account back in.
  cancelReconnect(): void {}
}
