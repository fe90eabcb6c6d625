// Honey levels of chats (the "bond level" users see).
import { isInt, isText, type Json } from './json_fields';

// The honey level of one conversation.
export class GroupHoneyLevelModel {
  groupId?: string;
  honeyLevel?: number;

  // A key of another kind is an error; the data class catches it.
  static fromJson(json: unknown): GroupHoneyLevelModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('a honey level is not an object');
    const o = json as Json;
    const m = new GroupHoneyLevelModel();
    if (o.groupId !== undefined && o.groupId !== null) {
      if (!isText(o.groupId)) throw new TypeError('"groupId" is not a text');
      m.groupId = o.groupId;
    }
    if (o.honeyLevel !== undefined && o.honeyLevel !== null) {
      if (!isInt(o.honeyLevel)) throw new TypeError('"honeyLevel" is not an int');
      m.honeyLevel = o.honeyLevel;
    }
    return m;
  }

  toJson(): Json {
    return { groupId: this.groupId ?? null, honeyLevel: this.honeyLevel ?? null };
  }
}
