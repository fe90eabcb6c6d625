import { action, makeObservable, observable, observableShallow } from 'mobx';
import { LovDao } from '../dao/lov_dao';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { LocationDao } from '../dao/location_dao';
import { ResultCode } from '../utils/request/result_code';
import { showToast } from '../utils/toast';
import { blockedUids } from '../dao/blocked_people';
import { debugLog } from '../platform/log';
import { textOr } from '../model/json_fields';
import { NearbyUserModel } from '../model/user_model';
import {
  DeviceLocation,
  withinTimeLimit,
  type LocationPermission,
  type LocationService,
  type Position,
} from '../platform/location';

export type PermissionState = 'pending' | 'granted' | 'denied' | 'deniedForever' | 'unusable' | 'error';

const SERVICE_OFF = 'Location services are disabled.';
const DENIED = 'Location permission is denied.';
const DENIED_FOREVER = 'Location permissions are permanently denied, we cannot request permissions.';
const NO_FIX = 'Failed to get location.';
const FIX_TIME_LIMIT_MS = 20_000;
const FIX_INTERVAL_MS = 1000;
// A prompt left open must not hold the tabs behind a spinner; a later answer is heard as a
// permission change.
const PROMPT_TIME_LIMIT_MS = 20_000;
export const PROMPT_UNANSWERED = 'The location request was not answered.';

// The tab whose flow a toast tells about.
export type LocationTab = 'match' | 'nearby';

// A coordinate as the shortest decimal text that reads back to the same double, always with a
// fractional part: 40 is "40.0".
function coordinateText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

export function latlngText(latitude: number, longitude: number): string {
  return `${coordinateText(latitude)},${coordinateText(longitude)}`;
}

function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : NO_FIX;
}

function hasCoordinate(v: number | null | undefined, limit: number): v is number {
  return typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;
}

// A fix with both coordinates, each on the globe; anything else counts as no position.
function isPosition(p: Position): p is { latitude: number; longitude: number } {
  return hasCoordinate(p.latitude, 90) && hasCoordinate(p.longitude, 180);
}

type Outcome = 'stop' | 'go';

// Location for discovery: the permission and service state, the match flow (the position is
// reported to the server), the nearby flow (the position fetches the people nearby) and the
// nearby list.
export class LocationController {
  static readonly typeName = 'LocationController';

  permissionState: PermissionState = 'pending';
  locationEnabled = true;
  nearbyUsers: NearbyUserModel[] = [];
  isListLoading = false;
  isChecked = true;
  isLocated = true;
  isNearbyLocating = false;
  isLocating = false;
  isNearbyPageClosed = false;

  private closed = false;
  // Only the latest nearby flow and the latest list load may write; older answers are dropped.
  private nearbyRun = 0;
  private listRun = 0;
  private offPermissionChange: (() => void) | undefined;
  // A flow's toasts belong to its tab; the tab's page tells whether it is in sight.
  private readonly tabs: Record<LocationTab, { shown: () => boolean; dismiss?: () => void }> = {
    match: { shown: () => true },
    nearby: { shown: () => true },
  };

  constructor(private readonly service: LocationService = DeviceLocation.service) {
    makeObservable<LocationController, 'set'>(this, {
      permissionState: observable,
      locationEnabled: observable,
      nearbyUsers: observableShallow,
      isListLoading: observable,
      isChecked: observable,
      isLocated: observable,
      isNearbyLocating: observable,
      isLocating: observable,
      onReset: action,
      set: action,
    });
  }

  private set(fields: Partial<Pick<LocationController, WritableField>>): void {
    if (this.closed) return;
    Object.assign(this, fields);
  }

  setTabShown(tab: LocationTab, shown: () => boolean): void {
    this.tabs[tab].shown = shown;
  }

  // A flow's toast, left out when its tab is not what the user sees: the flow may end after the
  // user has moved on, and the tab's card tells the outcome on return anyway.
  private tabToast(tab: LocationTab, text: string): void {
    const slot = this.tabs[tab];
    if (this.closed || !slot.shown()) return;
    slot.dismiss?.();
    slot.dismiss = showToast(text);
  }

  // The tab went out of sight: its toast goes with it.
  hideTabToast(tab: LocationTab): void {
    this.tabs[tab].dismiss?.();
    this.tabs[tab].dismiss = undefined;
  }

  onInit(): void {
    // A permission changed in the browser counts as a return to the app.
    this.offPermissionChange = this.service.onPermissionChange(() => void this.backAppToCheckPermission());
    void this.getLocationConfig();
  }

  onClose(): void {
    this.offPermissionChange?.();
    this.offPermissionChange = undefined;
    this.onReset();
    this.closed = true;
  }

  onReset(): void {
    this.nearbyUsers = [];
    this.permissionState = 'pending';
    this.locationEnabled = true;
    this.isListLoading = false;
    this.isNearbyLocating = false;
    this.isLocated = false;
    this.isChecked = false;
  }

  async getLocationConfig(): Promise<void> {
    const value = await LovDao.getLovValue('DUETWISE_SETTING', 'LOCATION_SETTING');
    if (this.closed) return;
    if (value === true) await this.determinePosition();
    else this.set({ locationEnabled: false });
  }

  private logFailure(reason: string): void {
    ThinkingDataManager.logEvent('failed_to_obtain_location', { reason });
  }

  // Service and permission, asking once when denied. "go" when a position may be requested.
  private async checkAccess(onRefused: (state: PermissionState, toast: string) => void): Promise<Outcome> {
    if (!(await this.service.isLocationServiceEnabled())) {
      onRefused('unusable', SERVICE_OFF);
      this.logFailure(SERVICE_OFF);
      return 'stop';
    }
    let permission: LocationPermission = await this.service.checkPermission();
    if (this.closed) return 'stop';
    if (permission === 'denied') {
      permission = await withinTimeLimit(this.service.requestPermission(), PROMPT_TIME_LIMIT_MS, PROMPT_UNANSWERED);
      if (this.closed) return 'stop';
      if (permission === 'denied') {
        onRefused('denied', DENIED);
        return 'stop';
      }
    }
    if (permission === 'deniedForever') {
      onRefused('deniedForever', DENIED_FOREVER);
      return 'stop';
    }
    return 'go';
  }

  private async requestFix() {
    const balanced = (await LovDao.getLovValue('DUETWISE_SETTING', 'IS_BALANCED')) === true;
    return this.service.getCurrentPosition({
      accuracy: balanced ? 'balanced' : 'high',
      intervalMs: FIX_INTERVAL_MS,
      timeLimitMs: FIX_TIME_LIMIT_MS,
    });
  }

  // The match flow: ends with the match tab's gate open (isChecked), whatever the outcome.
  async determinePosition(): Promise<void> {
    if (this.closed) return;
    this.set({ isLocating: true });
    try {
      const access = await this.checkAccess((state, toast) => {
        this.set({ permissionState: state, isChecked: true, isLocating: false });
        this.tabToast('match', toast);
      });
      if (access === 'stop' || this.closed) return;
      const position = await this.requestFix();
      if (this.closed) return;
      if (!isPosition(position)) {
        this.set({ permissionState: 'error', isChecked: true });
        this.tabToast('match', NO_FIX);
      } else {
        const accepted = await this.reportLocation(position.latitude, position.longitude, (t) =>
          this.tabToast('match', t),
        );
        this.set({ permissionState: accepted ? 'granted' : 'error', isChecked: true });
      }
    } catch (e) {
      if (this.closed) return;
      const reason = failureText(e);
      this.set({ permissionState: 'error', isChecked: true });
      this.tabToast('match', reason);
      this.logFailure(reason);
    } finally {
      this.set({ isLocating: false });
    }
  }

  // The nearby flow: a position, then the people near it. Only the latest run writes.
  async determinePositionByNearby(): Promise<void> {
    if (!this.locationEnabled || this.closed) return;
    const run = ++this.nearbyRun;
    const latest = () => run === this.nearbyRun && !this.closed;
    this.set({ isNearbyLocating: true, isListLoading: true });
    try {
      let position;
      try {
        const access = await this.checkAccess((state, toast) => {
          if (!latest()) return;
          this.set({ permissionState: state, isLocated: false });
          this.tabToast('nearby', toast);
        });
        if (access === 'stop' || !latest()) return;
        position = await this.requestFix();
      } catch (e) {
        if (!latest() || this.quietFailure()) return;
        const reason = failureText(e);
        this.set({ permissionState: 'error', isLocated: false });
        this.tabToast('nearby', reason);
        this.logFailure(reason);
        return;
      }
      if (!latest()) return;
      if (!isPosition(position)) {
        if (this.quietFailure()) return;
        this.set({ permissionState: 'error', isLocated: false });
        this.tabToast('nearby', NO_FIX);
        return;
      }
      this.set({ permissionState: 'granted', isLocated: true });
      await this.getNearbyList(position.latitude, position.longitude);
    } catch (e) {
      debugLog('nearby flow failed', e);
    } finally {
      if (latest()) this.set({ isNearbyLocating: false, isListLoading: false });
    }
  }

  // A failed fix says nothing once the page is gone or already shows people.
  private quietFailure(): boolean {
    return this.isNearbyPageClosed || this.nearbyUsers.length > 0;
  }

  // Loads the people near a position. The grid is filled once per answer, and only by the latest
  // load while the nearby page is shown.
  async getNearbyList(latitude: number, longitude: number): Promise<void> {
    if (this.closed) return;
    const run = ++this.listRun;
    const latest = () => run === this.listRun && !this.closed;
    this.set(this.nearbyUsers.length > 0 ? { nearbyUsers: [], isListLoading: true } : { isListLoading: true });
    try {
      const res = await LocationDao.nearbyList(latlngText(latitude, longitude));
      if (!latest() || this.isNearbyPageClosed) return;
      if (res.code !== ResultCode.success) {
        this.tabToast('nearby', textOr(res.message, 'Get nearby list failed.'));
        return;
      }
      if (!res.content) return;
      const blocked = blockedUids();
      this.set({ nearbyUsers: res.content.filter((entry) => typeof entry.uid !== 'number' || !blocked.has(entry.uid)) });
    } catch (e) {
      debugLog('getNearbyList failed', e);
    } finally {
      if (latest()) this.set({ isListLoading: false });
    }
  }

  async reportLocation(
    latitude: number,
    longitude: number,
    toast: (text: string) => void = showToast,
  ): Promise<boolean> {
    try {
      const res = await LocationDao.report(latlngText(latitude, longitude));
      if (res.code === ResultCode.success) return true;
      if (!this.closed) toast(textOr(res.message, 'Report location failed.'));
      return false;
    } catch (e) {
      debugLog('reportLocation failed', e);
      return false;
    }
  }

  // The lock card's action.
  async toAllowLocation({ isNearby = false }: { isNearby?: boolean } = {}): Promise<void> {
    const flow = () => (isNearby ? this.determinePositionByNearby() : this.determinePosition());
    switch (this.permissionState) {
      case 'unusable': {
        try {
          await this.service.openLocationSettings();
        } catch (e) {
          debugLog('location settings did not open', e);
        }
        if (this.closed) return;
        if (!(await this.service.isLocationServiceEnabled())) {
          this.set({ permissionState: 'unusable' });
          return;
        }
        const permission = await this.service.checkPermission();
        if (permission === 'granted') this.set({ permissionState: 'pending' });
        else if (permission === 'denied' || permission === 'deniedForever') this.set({ permissionState: permission });
        if (permission === 'granted' || permission === 'denied') await flow();
        return;
      }
      case 'denied':
      case 'deniedForever':
        // Only the settings can lift it; the new permission is read on the next return.
        try {
          await this.service.openAppSettings();
        } catch (e) {
          debugLog('app settings did not open', e);
        }
        return;
      default:
        await flow();
    }
  }

  // Re-reads the service and the permission on a return to the app; asks for no position.
  async backAppToCheckPermission(): Promise<void> {
    if (!this.locationEnabled || this.closed) return;
    try {
      if (!(await this.service.isLocationServiceEnabled())) {
        this.set({ permissionState: 'unusable', isLocated: false, isChecked: true });
        return;
      }
      const permission = await this.service.checkPermission();
      if (permission === 'deniedForever')
        this.set({ permissionState: 'deniedForever', isLocated: false, isChecked: true });
      else if (permission === 'denied') this.set({ permissionState: 'denied' });
      else if (permission === 'granted') this.set({ permissionState: 'granted' });
    } catch (e) {
      debugLog('permission check failed', e);
    }
  }
}

type WritableField =
  | 'permissionState'
  | 'locationEnabled'
  | 'nearbyUsers'
  | 'isListLoading'
  | 'isChecked'
  | 'isLocated'
  | 'isNearbyLocating'
  | 'isLocating';
