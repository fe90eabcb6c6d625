/*
 * Asks a platform channel how the app was installed and turns the loose map it answers into typed
 * details. installReferrer sends one request, rejects a missing answer with a coded exception, and
 * hands anything else to fromMap, which converts field by field. The channel is a replaceable
 * static field, so a swap affects every later call.
 */
import { browserInstallReferrerChannel, type MethodChannel } from '../platform/device/install_referrer';
import { Global } from '../global/global';
import { asBool, asInt, asText } from '../model/json_fields';

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    // Without this the error would print under the inherited name "Error".
    this.name = 'PlatformException';
  }
}

/**
 * Each field is optional: a key that is absent or of the wrong type leaves it undefined and does
 * not fail the whole reading.
 */
export class ReferrerDetails {
  installReferrer?: string;
  referrerClickTimestampSeconds?: number;
  installBeginTimestampSeconds?: number;
  googlePlayInstantParam?: boolean;
  installVersion?: string;
  referrerClickTimestampServerSeconds?: number;
  installBeginTimestampServerSeconds?: number;

  static fromMap(map: Record<string, unknown>): ReferrerDetails {
    const d = new ReferrerDetails();
    d.installReferrer = asText(map.installReferrer);
    d.referrerClickTimestampSeconds = asInt(map.referrerClickTimestampSeconds);
    d.installBeginTimestampSeconds = asInt(map.installBeginTimestampSeconds);
    d.googlePlayInstantParam = asBool(map.googlePlayInstantParam);
    d.installVersion = asText(map.installVersion);
    d.referrerClickTimestampServerSeconds = asInt(map.referrerClickTimestampServerSeconds);
    d.installBeginTimestampServerSeconds = asInt(map.installBeginTimestampServerSeconds);
    return d;
  }

  toString(): string {
    // Unset fields print as the word null, so the text has the same seven entries whatever was
    // received.
    const v = (x: unknown) => (x === undefined ? 'null' : String(x));
    return (
      `ReferrerDetails{installReferrer: ${v(this.installReferrer)}` +
      `, referrerClickTimestampSeconds: ${v(this.referrerClickTimestampSeconds)}` +
      `, installBeginTimestampSeconds: ${v(this.installBeginTimestampSeconds)}` +
      `, googlePlayInstantParam: ${v(this.googlePlayInstantParam)}` +
      `, installVersion: ${v(this.installVersion)}` +
      `, referrerClickTimestampServerSeconds: ${v(this.referrerClickTimestampServerSeconds)}` +
      `, installBeginTimestampServerSeconds: ${v(this.installBeginTimestampServerSeconds)}}`
    );
  }
}

export class InstallReferrerService {
  /**
   * The version is passed as a function, so it is read when the channel asks for it and not when
   * this class loads.
   */
  static channel: MethodChannel = browserInstallReferrerChannel(() => Global.version);

  static async installReferrer(): Promise<ReferrerDetails> {
    const answer = await InstallReferrerService.channel.invokeMethod('getInstallReferrer');
    // Only a missing answer is an error; an empty map passes and gives details with every field
    // unset.
    if (answer === null || answer === undefined) throw new PlatformException('NULL_RESULT', 'Result is null');
    return ReferrerDetails.fromMap(answer);
  }
}
