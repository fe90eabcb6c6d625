import type { DevContext } from '../context';

// The bond ladder: the points at which each level is reached, and the line shown under it. The lines
// name the levels that the seeded configuration gates gifts and contacts at.
export const LEVEL_LADDER: ReadonlyArray<{ level: number; value: number; extra: string }> = [
  { level: 0, value: 0, extra: 'Start chatting' },
  { level: 1, value: 50, extra: 'Say hello' },
  { level: 2, value: 150, extra: 'Share photos' },
  { level: 3, value: 300, extra: 'Send gifts and lucky gifts' },
  { level: 4, value: 600, extra: 'Share contacts' },
  { level: 5, value: 1000, extra: 'Request gifts' },
  { level: 6, value: 1600, extra: 'Close friends' },
  { level: 7, value: 2500, extra: 'Best friends' },
  { level: 8, value: 4000, extra: 'Sweethearts' },
  { level: 9, value: 6000, extra: 'Soulmates' },
  { level: 10, value: 9000, extra: 'Forever' },
];

export function levelOfPoints(points: number): number {
  let level = 0;
  for (const step of LEVEL_LADDER) if (points >= step.value) level = step.level;
  return level;
}

// The honey level and points of each chat, kept in one place: the conversation list reads it,
// gift sends and cues change it. Shared between server areas through ctx.shared.
export class HoneyLevels {
  private levels = new Map<string, number>();
  private points = new Map<string, number>();

  get(groupId: string): number {
    return this.levels.get(groupId) ?? 0;
  }

  // Setting a level also lifts the points to at least that level's threshold.
  set(groupId: string, level: number): void {
    const l = Math.max(0, Math.trunc(level));
    this.levels.set(groupId, l);
    const floor = LEVEL_LADDER.find((s) => s.level === l)?.value ?? 0;
    if (this.value(groupId) < floor) this.points.set(groupId, floor);
  }

  value(groupId: string): number {
    return this.points.get(groupId) ?? 0;
  }

  setValue(groupId: string, points: number): void {
    this.points.set(groupId, Math.max(0, Math.trunc(points)));
  }

  // Adds points; answers the new level when the chat reached a higher one.
  addPoints(groupId: string, points: number): number | undefined {
    const total = this.value(groupId) + Math.max(0, Math.trunc(points));
    this.points.set(groupId, total);
    const reached = levelOfPoints(total);
    if (reached <= this.get(groupId)) return undefined;
    this.levels.set(groupId, reached);
    return reached;
  }

  clear(): void {
    this.levels.clear();
    this.points.clear();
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

// "operator_user_model" where the user part is this uid, written as the service writes it.
export function isConversationOf(groupId: unknown, uid: number): groupId is string {
  if (typeof groupId !== 'string') return false;
  const parts = groupId.split('_');
  return parts.length === 3 && parts.every((p) => /^[1-9]\d{0,14}$/.test(p)) && parts[1] === String(uid);
}
