// Gift catalogues and the honey levels of chats (the "bond level" users see).
// A key of another kind makes fromJson throw; the data class catches it.
import { isMap, type Json } from './json_fields';
import { readField, readFields, readList, requireMap, writeFields, type FieldTable } from './field_table';

const GIFT_INFO_FIELDS = [
  ['id', 'int'],
  ['name', 'text'],
  ['icon', 'text'],
  ['sfx', 'text'],
  ['honeyLevel', 'int'],
  ['gold', 'int'],
] as const satisfies FieldTable;

// One gift of a catalogue.
export class GiftInfoModel {
  id?: number;
  name?: string;
  icon?: string;
  // Full-screen effect: an address beginning with "http", otherwise an asset path.
  sfx?: string;
  // Carried only; the level gates come from the remote configuration.
  honeyLevel?: number;
  gold?: number;

  constructor(fields: Partial<GiftInfoModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GiftInfoModel {
    return readFields(new GiftInfoModel(), requireMap(json, 'a gift'), GIFT_INFO_FIELDS);
  }

  toJson(): Json {
    return writeFields(this, GIFT_INFO_FIELDS);
  }
}

const GROUP_HONEY_LEVEL_FIELDS = [
  ['groupId', 'text'],
  ['honeyLevel', 'int'],
] as const satisfies FieldTable;

// The honey level of one conversation.
export class GroupHoneyLevelModel {
  groupId?: string;
  honeyLevel?: number;

  static fromJson(json: unknown): GroupHoneyLevelModel {
    return readFields(new GroupHoneyLevelModel(), requireMap(json, 'a honey level'), GROUP_HONEY_LEVEL_FIELDS);
  }

  toJson(): Json {
    return writeFields(this, GROUP_HONEY_LEVEL_FIELDS);
  }
}

const LEVEL_CONFIG_FIELDS = [
  ['level', 'int'],
  ['value', 'int'],
  ['extra', 'text'],
] as const satisfies FieldTable;

// One step of the level ladder: the points at which it is reached and a line shown under it.
export class LevelConfig {
  level?: number;
  value?: number;
  extra?: string;

  static fromJson(json: unknown): LevelConfig {
    return readFields(new LevelConfig(), requireMap(json, 'a level step'), LEVEL_CONFIG_FIELDS);
  }

  toJson(): Json {
    return writeFields(this, LEVEL_CONFIG_FIELDS);
  }
}

const HONEY_INFO_FIELDS = [
  ['honeyLevel', 'int'],
  ['honeyValue', 'int'],
] as const satisfies FieldTable;

// The honey state of one chat.
export class HoneyInfoModel {
  // The ladder in server order; absent when the answer has no "levelConfig".
  levelConfig?: LevelConfig[];
  honeyLevel?: number;
  honeyValue?: number;

  static fromJson(json: unknown): HoneyInfoModel {
    const map = requireMap(json, 'honey info');
    const info = readFields(new HoneyInfoModel(), map, HONEY_INFO_FIELDS);
    info.levelConfig = readList(map, 'levelConfig', LevelConfig.fromJson);
    return info;
  }

  toJson(): Json {
    const out: Json = {};
    if (this.levelConfig) out.levelConfig = this.levelConfig.map((l) => l.toJson());
    return { ...out, ...writeFields(this, HONEY_INFO_FIELDS) };
  }
}

// The bond levels that open the gift panel's sends and requests.
export interface GiftLevels {
  send: number;
  lucky: number;
  request: number;
}

export const DEFAULT_GIFT_LEVELS: GiftLevels = { send: 3, lucky: 3, request: 5 };

const LUCKY_WINNINGS_FIELDS = [
  ['userGold', 'int'],
  ['odds', 'real'],
  ['priceGold', 'int'],
] as const satisfies FieldTable;

// What a successful lucky send answers: the new balance and the win.
export type LuckyWinnings = { [K in (typeof LUCKY_WINNINGS_FIELDS)[number][0]]?: number };

// The gift is paid once the send succeeded, so a value of another kind reads as absent, each on its own.
export function decodeLuckyWinnings(content: unknown): LuckyWinnings {
  const json = isMap(content) ? content : {};
  const out: LuckyWinnings = {};
  for (const [key, kind] of LUCKY_WINNINGS_FIELDS) {
    try {
      out[key] = readField(json, key, kind) as number | undefined;
    } catch {
      out[key] = undefined;
    }
  }
  return out;
}
