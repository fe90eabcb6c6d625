/*
 * Covers the referrer lookup from channel answer to typed details. Two cases use a fake channel
 * with a fixed answer, null or a map; the third uses the browser channel, which depends on the
 * page address and localStorage, so it sets up both itself.
 */
import { describe, expect, it } from 'vitest';
import { InstallReferrerService, PlatformException, ReferrerDetails } from './install_referrer_service';
import { FakeInstallReferrerChannel, browserInstallReferrerChannel, rememberFirstVisit } from '../platform/device/install_referrer';

describe('InstallReferrerService', () => {
  it('fails with NULL_RESULT when the channel answers null', async () => {
    InstallReferrerService.channel = new FakeInstallReferrerChannel(null);
    // Turning the rejection into a value lets both the class and the fields be checked; a lookup
    // that succeeded would fail the first check.
    const error = await InstallReferrerService.installReferrer().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'NULL_RESULT', message: 'Result is null' });
  });

  it('reads the keys it knows, ignoring values of the wrong type, and prints itself', async () => {
    InstallReferrerService.channel = new FakeInstallReferrerChannel({
      installReferrer: 'r',
      installBeginTimestampSeconds: 10,
      googlePlayInstantParam: true,
      installVersion: 5,
    });
    const d = await InstallReferrerService.installReferrer();
    expect(d).toMatchObject({ installReferrer: 'r', installBeginTimestampSeconds: 10, googlePlayInstantParam: true });
    // The map held the number 5 where text is expected, so the field is left unset and prints as
    // null below.
    expect(d.installVersion).toBeUndefined();
    expect(d.toString()).toBe(
      'ReferrerDetails{installReferrer: r, referrerClickTimestampSeconds: null, installBeginTimestampSeconds: 10, ' +
        'googlePlayInstantParam: true, installVersion: null, referrerClickTimestampServerSeconds: null, ' +
        'installBeginTimestampServerSeconds: null}',
    );
  });

  it('the browser channel keeps the first visit as the install', async () => {
    localStorage.removeItem('__install_referrer');
    window.history.replaceState(null, '', '/?referrer=campaign-7');
    // Must run while the address still carries the referrer, because the next line removes it.
    rememberFirstVisit();
    window.history.replaceState(null, '', '/');
    const channel = browserInstallReferrerChannel(() => '1.2.0');
    const first = ReferrerDetails.fromMap((await channel.invokeMethod('getInstallReferrer'))!);
    window.history.replaceState(null, '', '/?referrer=other');
    // A new channel, a newer version and another referrer together must not replace what the first
    // visit stored.
    const again = ReferrerDetails.fromMap((await browserInstallReferrerChannel(() => '1.3.0').invokeMethod('getInstallReferrer'))!);
    expect(first).toMatchObject({ installReferrer: 'campaign-7', installVersion: '1.2.0' });
    expect(again).toEqual(first);
  });
});
