/*
 * Decides whether a newer build should be offered and shows the offer. filterInvalidVersion parses
 * each item's extra JSON, drops what is malformed or not newer than the installed version, and
 * picks the highest of the rest with getMaxVersion. The resulting UpgradeInfo is what
 * showUpgradeDialog takes; its mandatory flag decides whether there is a Cancel button.
 */
import type { Lov } from '../model/lov_model';
import { Global } from '../global/global';
import { showConfirmModal, dialogBodyStyle } from './modal_utils';
import { px } from '../utils/screen_helper';
import { showToast } from '../utils/toast';
import { debugLog } from '../platform/log';
import { openUrl } from '../utils/safe_url';

export interface UpgradeInfo {
  version: string;
  downloadUrl?: string;
  description?: string;
  mandatory: boolean;
}

/**
 * Digits separated by single dots with an optional v in front: v1.2 and 10 pass, while 1.x, 1. and
 * an empty text do not.
 */
const VERSION_TEXT = /^v?\d+(\.\d+)*$/;

/**
 * Expects text that passed VERSION_TEXT; v1.10.0 becomes [1, 10, 0]. Other text can give NaN
 * parts, which differ from every number and even from each other, so a comparison would be
 * meaningless.
 */
function _parseVersion(version: string): number[] {
  const text = version.startsWith('v') ? version.substring(1) : version;
  return text.split('.').map((part) => parseInt(part, 10));
}

function isVersionText(v: unknown): v is string {
  return typeof v === 'string' && VERSION_TEXT.test(v);
}

// 1 when a is newer, -1 when b is newer, 0 when equal; more parts count as newer.
export function compareVersion(a: string, b: string): number {
  const pa = _parseVersion(a);
  const pb = _parseVersion(b);
  const n = Math.min(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    // The first differing part decides: 2.0 against 1.99 ends at 2 > 1 and 99 is not looked at.
    if (pa[i] !== pb[i]) return pa[i] > pb[i] ? 1 : -1;
  }
  if (pa.length === pb.length) return 0;
  return pa.length > pb.length ? 1 : -1;
}

// The newest; the earliest in the list among equals.
export function getMaxVersion(versions: string[]): string {
  let best = versions[0];
  // Replacing only on 1 keeps the earlier of two equals. An empty list would return undefined
  // despite the declared type, so callers must pass at least one version.
  for (const v of versions.slice(1)) if (compareVersion(v, best) === 1) best = v;
  return best;
}

// The build to offer from the "APP_UPGRADE" items, or nothing. Malformed items are skipped.
export function filterInvalidVersion(items: Lov[] | undefined | null): UpgradeInfo | undefined {
  const kept: UpgradeInfo[] = [];
  for (const item of items ?? []) {
    if (item.extra === undefined || item.extra === null) continue;
    let extra: unknown;
    try {
      extra = JSON.parse(item.extra);
    } catch {
      debugLog('upgrade item skipped: extra is not JSON', item.id);
      continue;
    }
    // JSON.parse also accepts null, numbers, texts and arrays; past this line the fields can be
    // read from a plain object.
    if (!extra || typeof extra !== 'object' || Array.isArray(extra)) continue;
    const e = extra as Record<string, unknown>;
    if (e.bundleId !== Global.packageNames || e.platform !== 'android') continue;
    if (!isVersionText(e.version) || !isVersionText(Global.version) || !isVersionText(item.name)) continue;
    if (compareVersion(e.version, Global.version) !== 1) continue;
    // The version inside extra was compared with the installed one; the item's name is the version
    // that is ranked below and carried in the offer. Only a literal true makes it mandatory, so
    // the text "true" does not.
    kept.push({
      version: item.name,
      downloadUrl: typeof e.downloadUrl === 'string' ? e.downloadUrl : undefined,
      description: item.description,
      mandatory: e.mandatory === true,
    });
  }
  if (kept.length === 0) return undefined;
  const max = getMaxVersion(kept.map((k) => k.version));
  return kept.find((k) => k.version === max);
}

// The "App Upgrade" dialog; completes when it closes. Mandatory offers cannot be dismissed.
export async function showUpgradeDialog(info: UpgradeInfo): Promise<void> {
  await showConfirmModal(
    'App Upgrade',
    <div data-testid="upgrade-description" style={{ ...dialogBodyStyle, fontSize: px(dialogBodyStyle.fontSize) }}>
      {info.description ?? ''}
    </div>,
    (done) => {
      // Without a link nothing is opened and no toast appears. done runs in each case, also after
      // a failed opening, to end the button's busy state.
      if (info.downloadUrl && !openUrl(info.downloadUrl)) showToast('Failed to open the link');
      done();
    },
    { confrimText: 'Upgrade', showCancel: !info.mandatory },
  );
}
