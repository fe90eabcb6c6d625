// Least form; the chat connection fills this in.
export class ZIMController {
  static readonly typeName = 'ZIMController';
  async logoutZim(): Promise<void> {}
  // Drops a scheduled re-login so it cannot log the previous account back in.
  cancelReconnect(): void {}
}
