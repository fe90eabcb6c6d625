// Least form; the analytics wrapper fills this in.
export class ThinkingDataManager {
  static isInitialized = false;
  static logEvent(_name: string, _properties: Record<string, unknown> = {}): void {}
  static logout(): void {}
}
