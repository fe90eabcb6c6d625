/*
 * Shows why location is unavailable and offers one button as the way out. A permission state goes
 * through lockCardTypeOf to a card type, and that type alone selects the check rows; the button
 * label also depends on isNearby. The card keeps no state and hands the tap to its callback.
 * showLocationNote is separate: it opens a dialog with a given text and can be called without the
 * card.
 */
import { colors, spacing, fontSize } from '../../global/tokens';
import { px } from '../../utils/screen_helper';
import { assetUrl } from '../../utils/asset_url';
import { PrimaryButton } from '../common/primary_button';
import { dialogBodyStyle, showConfirmModal } from '../../framework/modal_utils';

export enum LocationLockCardType {
  /**
   * Location services are off; the card then shows only that row and says nothing about the app
   * permission.
   */
  system = 'system',
  app = 'app',
  /**
   * Nothing is known to be missing: both rows show as on, and the button label names what the user
   * wants to do next.
   */
  timeout = 'timeout',
}

// Both location gates read their card from the permission state by this one rule.
export function lockCardTypeOf(permissionState: string): LocationLockCardType {
  if (permissionState === 'unusable') return LocationLockCardType.system;
  if (permissionState === 'denied' || permissionState === 'deniedForever') return LocationLockCardType.app;
  // The fallback for every other string, so a new or misspelt state also ends here and shows both
  // checks as passed. A state that means a refusal has to be added to the conditions above.
  return LocationLockCardType.timeout;
}

const SERVICES = 'System Location Services';
const PERMISSION = 'App Location Permission';

/**
 * One row of the checklist. Without a detail, or with an empty one, only the title is drawn, which
 * is how the passed checks are shown.
 */
function CheckItem({ ok, title, detail }: { ok: boolean; title: string; detail?: string }) {
  // ok selects both the picture and its alt text, so the state is also available to a screen
  // reader as "on" or "off".
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: px(spacing.m) }}>
      <img
        src={assetUrl(ok ? 'assets/icons/location_success.svg' : 'assets/icons/location_error.svg')}
        alt={ok ? 'on' : 'off'}
        style={{ width: px(30), height: px(30), flex: 'none' }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', paddingTop: px(5) }}>
        <span style={{ color: colors.grey, fontSize: px(fontSize.title), fontWeight: 700, lineHeight: 1.2 }}>{title}</span>
        {detail && (
          <span
            style={{
              marginTop: px(spacing.m),
              color: colors.secondGrey,
              fontSize: px(fontSize.title),
              fontWeight: 600,
              lineHeight: 1.35,
            }}
          >
            {detail}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * isNearby matters only for the timeout type: the other two name the missing setting wherever the
 * card appears.
 */
function labelOf(type: LocationLockCardType, isNearby: boolean): string {
  if (type === LocationLockCardType.system) return 'Open Settings';
  if (type === LocationLockCardType.app) return 'Allow Location';
  return isNearby ? "See Who's Nearby" : 'Start Swiping';
}

// The card that asks to turn location on, with what is missing and the way out.
export function LocationLockCard({
  callback,
  type,
  isNearby = false,
}: {
  /**
   * Called for every type with no argument. The caller must choose the action from the same type
   * it passes in, or the label and the effect of the button drift apart.
   */
  callback: () => void;
  type: LocationLockCardType;
  isNearby?: boolean;
}) {
  // The two flexible spacers share the spare height equally: one sits above the picture, the other
  // between the checklist and the button, so the button stays at the bottom while the content
  // floats above it. On a short screen both shrink to nothing and the fixed gaps remain.
  return (
    <div
      data-testid="location-lock-card"
      data-type={type}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: px(560),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: colors.black,
      }}
    >
      <div style={{ flex: 1 }} />
      <img src={assetUrl('assets/icons/lock_location.svg')} alt="" style={{ width: px(129), height: px(133) }} />
      <div style={{ height: px(20) }} />
      <div
        style={{
          margin: `0 ${px(50)}px`,
          color: colors.white,
          fontSize: px(fontSize.large),
          fontWeight: 700,
          textAlign: 'center',
          lineHeight: 1.3,
        }}
      >
        We use your location to show people near you.
      </div>
      <div style={{ height: px(30) }} />
      <div
        style={{ alignSelf: 'stretch', margin: `0 ${px(28)}px`, display: 'flex', flexDirection: 'column', gap: px(spacing.xxl) }}
      >
        {type === LocationLockCardType.system && (
          <CheckItem ok={false} title={SERVICES} detail="Your device's location services are turned off" />
        )}
        {type === LocationLockCardType.app && (
          <>
            <CheckItem ok title={SERVICES} />
            <CheckItem
              ok={false}
              title={PERMISSION}
              detail="Please allow location access so we can find matches nearby"
            />
          </>
        )}
        {type === LocationLockCardType.timeout && (
          <>
            <CheckItem ok title={SERVICES} />
            <CheckItem ok title={PERMISSION} />
          </>
        )}
      </div>
      <div style={{ height: px(88) }} />
      <div style={{ flex: 1 }} />
      <div style={{ alignSelf: 'stretch', margin: `0 ${px(30)}px ${px(40)}px` }}>
        <PrimaryButton enabled loading={false} height={48} onTap={callback}>
          {labelOf(type, isNearby)}
        </PrimaryButton>
      </div>
    </div>
  );
}

// A browser has no settings screens: the lock card's way out explains where the setting is.
export function showLocationNote(text: string): Promise<unknown> {
  // The dialog has a single button, whose handler ignores its first argument and closes with 'ok'.
  // The promise of showConfirmModal is passed on, so a caller can wait for the dialog or ignore
  // the result.
  return showConfirmModal(
    'Location',
    <p data-testid="location-note" style={{ ...dialogBodyStyle, fontSize: px(dialogBodyStyle.fontSize), margin: 0 }}>
      {text}
    </p>,
    (_done, close) => close('ok'),
    { showCancel: false, confrimText: 'OK' },
  );
}
