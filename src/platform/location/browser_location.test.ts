/*
 * Runs the location service against a scripted browser and checks how its answers become
 * permissions, positions, errors and notes. browser() builds the scripted objects, and each test
 * passes them to the service as options, so no real prompt appears. Its answers are used up one
 * per position request, while its permission state and storage live on, so a second service built
 * from the same object sees what the first one left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocationService, LOCATION_SERVICE_NOTE, SITE_PERMISSION_NOTE } from './browser_location';
import { LocationTimeoutError } from './location_service';

type Answer = { coords: { latitude: number; longitude: number } } | { code: number; message?: string } | 'never';

// A stand-in for the browser's Geolocation and Permissions objects.
function browser(state: PermissionState, answers: Answer[] = []) {
  // A real EventTarget, so that a test can change the state in place and dispatch 'change' to
  // listeners.
  const status = Object.assign(new EventTarget(), { state }) as unknown as PermissionStatus & {
    state: PermissionState;
  };
  const options: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, o: PositionOptions) {
      options.push(o);
      const a = answers.shift() ?? 'never';
      if (a === 'never') return;
      if ('coords' in a) ok(a as unknown as GeolocationPosition);
      else {
        // The browser's answer to its prompt.
        if (a.code === 1) status.state = 'denied';
        fail({ code: a.code, message: a.message ?? '' } as GeolocationPositionError);
      }
    },
  } as unknown as Geolocation;
  const permissions = { query: async () => status } as unknown as Permissions;
  const kept = new Map<string, string>();
  const storage = {
    getItem: (k: string) => kept.get(k) ?? null,
    setItem: (k: string, v: string) => void kept.set(k, v),
  };
  return { geolocation, permissions, status, options, storage };
}

// Restores the clock even after a failed test, so fake timers do not reach the next one.
afterEach(() => vi.useRealTimers());

describe('the browser location service', () => {
  it.each([
    ['granted', false, 'granted'],
    ['prompt', false, 'denied'],
    ['prompt', true, 'denied'],
    // Blocked before the app ever asked: the app asks, and the answer tells.
    ['denied', false, 'denied'],
    ['denied', true, 'deniedForever'],
  ] as const)('reads the permission %s (asked before: %s) as %s', async (state, asked, expected) => {
    const b = browser(state);
    if (asked) b.storage.setItem('__location_asked', '1');
    expect(await new BrowserLocationService(b).checkPermission()).toBe(expected);
  });

  it('reads denied (still askable) where the Permissions API is missing', async () => {
    const b = browser('prompt');
    // null means the API is missing; leaving the option out would make the service look at the
    // real navigator.
    expect(await new BrowserLocationService({ ...b, permissions: null }).checkPermission()).toBe('denied');
  });

  it.each([
    ['the user allows', { coords: { latitude: 1, longitude: 2 } }, 'granted'],
    ['the user blocks', { code: 1 }, 'denied'],
    ['allowed but no fix yet', { code: 2 }, 'granted'],
  ] as const)('asks through a position request: %s', async (_what, answer, expected) => {
    // Only code 1 counts as a refusal: code 2 means the position failed although it was allowed,
    // so it reads as granted.
    const b = browser('prompt', [answer]);
    expect(await new BrowserLocationService(b).requestPermission()).toBe(expected);
  });

  it('a refused prompt reads denied for ever afterwards, on this device', async () => {
    const b = browser('prompt', [{ code: 1 }]);
    const service = new BrowserLocationService(b);
    expect(await service.requestPermission()).toBe('denied');
    // The refusal set the state to denied and marked the app as having asked, and the two together
    // read as final.
    expect(await service.checkPermission()).toBe('deniedForever');
    expect(await new BrowserLocationService(b).checkPermission()).toBe('deniedForever');
    // With no storage a new service cannot know of the earlier request, so the denied state reads
    // as still askable.
    expect(await new BrowserLocationService({ ...b, storage: null }).checkPermission()).toBe('denied');
  });

  it('a dismissed prompt stays askable', async () => {
    const b = browser('prompt', [{ code: 1 }]);
    b.status.state = 'prompt';
    // The query keeps saying 'prompt' after the code 1 answer, as when the user closes the prompt
    // without choosing.
    const service = new BrowserLocationService({
      ...b,
      permissions: { query: async () => ({ state: 'prompt' }) } as unknown as Permissions,
    });
    expect(await service.requestPermission()).toBe('denied');
  });

  it('asks a fresh fix at the asked accuracy and gives its coordinates', async () => {
    const b = browser('granted', [{ coords: { latitude: 40, longitude: -74 } }]);
    const service = new BrowserLocationService(b);
    const position = await service.getCurrentPosition({ accuracy: 'high', intervalMs: 1000, timeLimitMs: 20_000 });
    expect(position).toEqual({ latitude: 40, longitude: -74 });
    // maximumAge 0 rules out a cached position; no timeout is handed to the browser, as the
    // service applies its own limit.
    expect(b.options[0]).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it.each([
    [{ code: 1 }, 'Location permission is denied.'],
    [{ code: 2, message: 'kCLError' }, 'The position is unavailable.'],
    [{ code: 3, message: 'Timeout expired' }, 'Timeout expired'],
  ])('a failing fix %j fails with %s', async (answer, text) => {
    // Codes 1 and 2 get fixed texts, so 'kCLError' does not show; code 3 passes the browser's
    // message on.
    const service = new BrowserLocationService(browser('granted', [answer]));
    await expect(
      service.getCurrentPosition({ accuracy: 'balanced', intervalMs: 1000, timeLimitMs: 20_000 }),
    ).rejects.toThrow(text);
  });

  it('ends a fix that never comes after its own time limit', async () => {
    // Must come before the request, which starts the time limit.
    vi.useFakeTimers();
    const service = new BrowserLocationService(browser('granted', ['never']));
    const fix = service.getCurrentPosition({ accuracy: 'balanced', intervalMs: 1000, timeLimitMs: 20_000 });
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const caught = fix.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await caught).toBeInstanceOf(LocationTimeoutError);
  });

  it('has no service without geolocation or outside a secure page', async () => {
    const b = browser('granted');
    expect(await new BrowserLocationService({ ...b, geolocation: null }).isLocationServiceEnabled()).toBe(false);
    expect(await new BrowserLocationService({ ...b, isSecureContext: false }).isLocationServiceEnabled()).toBe(false);
    expect(await new BrowserLocationService({ ...b, isSecureContext: true }).isLocationServiceEnabled()).toBe(true);
  });

  it('shows our notes in place of settings screens', async () => {
    const notes: string[] = [];
    const service = new BrowserLocationService({ ...browser('denied'), showNote: (t) => notes.push(t) });
    await service.openLocationSettings();
    await service.openAppSettings();
    expect(notes).toEqual([LOCATION_SERVICE_NOTE, SITE_PERMISSION_NOTE]);
  });

  it('reports permission changes until unsubscribed', async () => {
    const b = browser('prompt');
    const heard = vi.fn();
    const off = new BrowserLocationService(b).onPermissionChange(heard);
    // The service adds its listener in a promise callback once the query answers; an event sent
    // before that would go unheard.
    await Promise.resolve();
    await Promise.resolve();
    b.status.dispatchEvent(new Event('change'));
    off();
    b.status.dispatchEvent(new Event('change'));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
