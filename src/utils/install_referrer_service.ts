import { browserInstallReferrerChannel, type MethodChannel } from '../platform/device/install_referrer';
import { Global } from '../global/global';

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

function int(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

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
    d.installReferrer = text(map.installReferrer);
    d.referrerClickTimestampSeconds = int(map.referrerClickTimestampSeconds);
    d.installBeginTimestampSeconds = int(map.installBeginTimestampSeconds);
    d.googlePlayInstantParam = typeof map.googlePlayInstantParam === 'boolean' ? map.googlePlayInstantParam : undefined;
    d.installVersion = text(map.installVersion);
    d.referrerClickTimestampServerSeconds = int(map.referrerClickTimestampServerSeconds);
    d.installBeginTimestampServerSeconds = int(map.installBeginTimestampServerSeconds);
    return d;
  }

  toString(): string {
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
  static channel: MethodChannel = browserInstallReferrerChannel(() => Global.version);

  static async installReferrer(): Promise<ReferrerDetails> {
    const answer = await InstallReferrerService.channel.invokeMethod('getInstallReferrer');
    if (answer === null || answer === undefined) throw new PlatformException('NULL_RESULT', 'Result is null');
    return ReferrerDetails.fromMap(answer);
  }
}
