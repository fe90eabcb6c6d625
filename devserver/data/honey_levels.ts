import type { DevContext } from '../context';

// The honey level of each chat, kept in one place: the conversation list reads it, gift sends
// and cues change it. Shared between server areas through ctx.shared.
export class HoneyLevels {
  private levels = new Map<string, number>();

  get(groupId: string): number {
    return this.levels.get(groupId) ?? 0;
  }

  set(groupId: string, level: number): void {
    this.levels.set(groupId, Math.max(0, Math.trunc(level)));
  }

  clear(): void {
    this.levels.clear();
  }
}

export function honeyLevelsOf(ctx: DevContext): HoneyLevels {
  let store = ctx.shared.honeyLevels as HoneyLevels | undefined;
  if (!store) {
    store = new HoneyLevels();
    ctx.shared.honeyLevels = store;
    ctx.onReset(() => store!.clear());
  }
  return store;
}

// "operator_user_model" where the user part is this uid.
export function isConversationOf(groupId: unknown, uid: number): groupId is string {
  if (typeof groupId !== 'string') return false;
  const parts = groupId.split('_');
  return parts.length === 3 && parts.every((p) => /^\d{1,15}$/.test(p)) && Number(parts[1]) === uid;
}
