// A zone's calendar date by Temporal where the browser has it. The first Intl formatter with a
// time zone costs about 15 ms of loading the zone database; Temporal reads one zone for well
// under 1 ms, which keeps it off the road to the first screen.

interface TemporalLike {
  Now?: { timeZoneId?: () => unknown };
  Instant: {
    fromEpochMilliseconds(ms: number): { toZonedDateTimeISO(zone: string): { toPlainDate(): { toString(): string } } };
  };
}

function temporal(): TemporalLike | undefined {
  return (globalThis as { Temporal?: TemporalLike }).Temporal;
}

export const hasTemporal = (): boolean => temporal() !== undefined;

// yyyy-mm-dd of the instant in the zone; null for a zone the database does not know; undefined
// without Temporal (the caller asks Intl).
export function isoDateIn(ms: number, zone: string): string | null | undefined {
  const t = temporal();
  if (!t) return undefined;
  try {
    return t.Instant.fromEpochMilliseconds(ms).toZonedDateTimeISO(zone).toPlainDate().toString();
  } catch {
    return null;
  }
}

// The device's zone by name, without building a date format; undefined without Temporal.
export function temporalTimeZone(): string | undefined {
  try {
    const zone = temporal()?.Now?.timeZoneId?.();
    return typeof zone === 'string' && zone ? zone : undefined;
  } catch {
    return undefined;
  }
}
