/**
 * Turns a flat table of type, name and value rows into configuration items grouped by type. Each
 * call builds a new map with new items, so changing one result leaves the next untouched. Values
 * are copied as they stand, with the {origin} marker still in them, so whoever serves them has to
 * substitute it. A name is unique only within its type: CONTACT_LEVEL occurs under two.
 */
export interface LovItem {
  id: number;
  type: string;
  name: string;
  value: string | null;
  orderBy: number;
  description: string;
  extra: string | null;
}

// The configuration the app loads at start-up. `{origin}` becomes the devserver's own address.
const seed: Array<[type: string, name: string, value: string]> = [
  ['DUETWISE_APP_ZEGO_APPID', 'zego_app_id', '1106473527'],
  ['DUETWISE_APP_ZEGO_APPSIGN', 'zego_app_sign', 'devsign-4f1c9a7e2b8d4c6f'],
  ['ZEGO_GROUP', 'SUFFIX', ''],
  ['APP_DISCOVER_CONTROL', 'timezone', 'America/Chicago'],
  ['APP_DISCOVER_CONTROL', 'leftCountToPreload', '3'],
  ['BPO_PRICE', 'photo', '199'],
  ['BPO_PRICE', 'video', '299'],
  ['DUETWISE_APP_TD_SERVER_URL', 'ta_server_url', '{origin}/__collect'],
  ['DUETWISE_APP_TD_APP_ID', 'ta_app_id', 'dev-analytics-app'],
  ['BPO_LIMIT', 'SESSION_COUNT', '5'],
  ['DUETWISE_SETTING', 'CONTACT_LEVEL', '4'],
  ['DUETWISE_SETTING', 'EVALUATE', 'n'],
  ['DUETWISE_SETTING', 'IS_BALANCED', 'y'],
  ['DUETWISE_SETTING', 'LOCATION_SETTING', 'y'],
  ['DUETWISE_SETTING', 'REQUEST_SCREEN_SHOT', 'y'],
  ['DUETWISE_SETTING', 'SCREEN_SHOT_OFF', 'y'],
  ['DUETWISE_SETTING', 'SHOW_GIFT_PANEL', 'y'],
  ['DEFAULT', 'CONTACT_LEVEL', '4'],
  ['DEFAULT', 'HI_PRIZE', '20'],
  ['DEFAULT', 'HONEY_SEND_GIFT_LEVEL', '3'],
  ['DEFAULT', 'HONEY_SEND_LUCKY_GIFT_LEVEL', '3'],
  ['DEFAULT', 'HONEY_REQUEST_GIFT_LEVEL', '5'],
  ['DEFAULT', 'DUETWISE_PROMOTE_PRICE', '100'],
  ['DEFAULT', 'DUETWISE_PROMOTE_COUNT', '20'],
  ['APP_MESSAGE_DETECTION', 'APP_MESSAGE_DETECTION', 'whatsapp|whats app|wa.me|snapchat|instagram|insta|telegram|t.me|wechat|line|kik|viber|skype|@gmail.com|@hotmail.com'],
];

export function seedLovs(): Map<string, LovItem[]> {
  const byType = new Map<string, LovItem[]>();
  let id = 1;
  for (const [type, name, value] of seed) {
    // The id runs on across all types, while orderBy restarts at 0 in each, as the list's length
    // is read before the push. For BPO_PRICE, photo gets id 6 and orderBy 0, video id 7 and
    // orderBy 1.
    const list = byType.get(type) ?? [];
    list.push({ id: id++, type, name, value, orderBy: list.length, description: '', extra: null });
    byType.set(type, list);
  }
  // Has no seed rows, so the loop never creates it; set here, a lookup finds an empty list instead
  // of undefined.
  byType.set('APP_UPGRADE', []);
  return byType;
}
