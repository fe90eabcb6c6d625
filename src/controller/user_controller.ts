// Least form; the current-user controller fills this in.
export class UserController {
  static readonly typeName = 'UserController';
  ticket = '';
  clearUserInfo(_info: Record<string, unknown> = {}): void {}
}
