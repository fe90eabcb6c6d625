// Least form; the block-list cache fills this in.
export class BlacklistCache {
  static async clearBlacklist(): Promise<void> {}
}
