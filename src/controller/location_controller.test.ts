/*
 * Runs LocationController against a scripted FakeLocationService and a mocked HttpRequest.send,
 * then checks its observable fields, the toasts, the logged events and the requests it sent. A
 * test scripts the device, the settings and the answers first, because onInit starts reading the
 * configuration at once and may go straight into the match flow. The flows are then driven to
 * their end by flush, by fake timers or by awaiting them. The variables routes, calls, events and
 * fake are shared by the tests and replaced before each one. LovDao.lovs and toastState belong to
 * the application modules, so they are emptied there as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { LocationController, PROMPT_UNANSWERED, latlngText } from './location_controller';
import { FakeLocationService } from '../platform/location/fake_location';
import { HttpRequest } from '../utils/request/http_request';
import type { RawEnvelope } from '../utils/request/result_code';
import { LovDao } from '../dao/lov_dao';
import { Lov } from '../model/lov_model';
import { ThinkingDataManager } from '../global/thinking_data_manager';
import { clearToasts, showToast, toastState } from '../utils/toast';

/**
 * The content defaults to null, which is enough for a position report: reportLocation looks only
 * at the code.
 */
const ok = (content: unknown = null): RawEnvelope => ({ code: 0, content, message: null });
/**
 * A null message makes the controller fall back to its own text, such as "Report location failed."
 */
const refused = (message: string | null = null): RawEnvelope => ({ code: 500, content: null, message });

/**
 * One scripted answer: an envelope is returned, an Error is thrown as a failed request, and a
 * function is called so that the test can decide when its promise settles.
 */
type Route = RawEnvelope | Error | (() => Promise<RawEnvelope>);
/**
 * Answers queued by path. Each request takes the first one off its queue, so the order in the
 * array is the order of the requests.
 */
let routes: Record<string, Route[]>;
let calls: Array<{ path: string; data?: unknown; params?: unknown }>;
let fake: FakeLocationService;
let events: Array<[string, unknown]>;
const toasts = () => toastState.items.map((t) => t.text);
const callsTo = (path: string) => calls.filter((c) => c.path === path);

/**
 * Bea's distance is a text instead of a number, which makes her entry malformed. Cat has no
 * distance at all, and that is still accepted.
 */
const people = [
  { id: 1, uid: 11, name: 'Ann', distance: 3.5 },
  { id: 2, uid: 12, name: 'Bea', distance: 'far' },
  { id: 3, uid: 13, name: 'Cat' },
];

/**
 * Replaces the whole DUETWISE_SETTING list, so a name left out becomes unset. Calling it with
 * LOCATION_SETTING alone therefore also removes IS_BALANCED.
 */
function setting(items: Record<string, string>): void {
  LovDao.lovs.set(
    'DUETWISE_SETTING',
    Object.entries(items).map(([name, value]) => Lov.fromJson({ type: 'DUETWISE_SETTING', name, value })),
  );
}

/**
 * Lets pending promise callbacks run for 30 turns without using a timer, so it also works while
 * fake timers are on. A flow that needs more turns than that would still be under way when the
 * assertions run.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Gives a route whose answer is held back until resolve is called. The Promise constructor runs
 * its callback synchronously, so resolve is already assigned when the function returns.
 */
function deferred(): { answer: () => Promise<RawEnvelope>; resolve: (e: RawEnvelope) => void } {
  let resolve!: (e: RawEnvelope) => void;
  const p = new Promise<RawEnvelope>((r) => (resolve = r));
  return { answer: () => p, resolve };
}

/**
 * Does not call onInit, so a test can still set fields or tab visibility first. The fake is read
 * at call time, after beforeEach has replaced it.
 */
function made(): LocationController {
  return new LocationController(fake);
}

beforeEach(() => {
  routes = {};
  calls = [];
  events = [];
  fake = new FakeLocationService();
  LovDao.lovs.clear();
  // Location is on by default here, so a plain onInit goes on into the match flow.
  setting({ LOCATION_SETTING: 'y', IS_BALANCED: 'y' });
  clearToasts();
  vi.spyOn(HttpRequest, 'send').mockImplementation(
    async (path: string, options: { data?: unknown; params?: unknown } = {}) => {
      // Recorded before the answer is chosen, so a request that then fails still counts as sent.
      calls.push({ path, data: options.data, params: options.params });
      // A path without a queue, or with a used-up one, answers success with an empty list. Tests
      // thus only script the answers they care about.
      const next = routes[path]?.shift() ?? ok([]);
      if (next instanceof Error) throw next;
      if (typeof next === 'function') return next();
      return next;
    },
  );
  vi.spyOn(ThinkingDataManager, 'logEvent').mockImplementation((name, props) => void events.push([name, props]));
});

// Fake timers would otherwise stay on for the tests that follow the time-out ones.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each row is one way through determinePosition. "asked" counts permission prompts and "reported"
 * counts requests to the report path, accepted or not. A row without "toast" or "event" expects
 * that none appears.
 */
const matchRoads = [
  {
    road: 'service off',
    // The service is checked before the permission, so nobody is prompted. This refusal is also
    // logged, while the permission refusals below only toast.
    script: (f: FakeLocationService) => (f.serviceEnabled = false),
    state: 'unusable',
    toast: 'Location services are disabled.',
    event: 'Location services are disabled.',
    asked: 0,
    reported: 0,
  },
  {
    road: 'denied, and denied again when asked',
    script: (f: FakeLocationService) => (f.permission = 'denied'),
    state: 'denied',
    toast: 'Location permission is denied.',
    asked: 1,
    reported: 0,
  },
  {
    road: 'denied, then denied for ever when asked',
    // The prompt's answer replaces the permission read before it, so the later deniedForever check
    // catches it and the toast is the permanent one.
    script: (f: FakeLocationService) => {
      f.permission = 'denied';
      f.requestAnswer = 'deniedForever';
    },
    state: 'deniedForever',
    toast: 'Location permissions are permanently denied, we cannot request permissions.',
    asked: 1,
    reported: 0,
  },
  {
    road: 'denied for ever',
    // Only a plain "denied" leads to a prompt, hence zero asked.
    script: (f: FakeLocationService) => (f.permission = 'deniedForever'),
    state: 'deniedForever',
    toast: 'Location permissions are permanently denied, we cannot request permissions.',
    asked: 0,
    reported: 0,
  },
  {
    road: 'denied, then granted when asked',
    script: (f: FakeLocationService) => {
      f.permission = 'denied';
      f.requestAnswer = 'granted';
    },
    state: 'granted',
    asked: 1,
    reported: 1,
  },
  { road: 'granted', script: () => undefined, state: 'granted', asked: 0, reported: 1 },
  {
    road: 'a permission value beyond the three',
    // checkAccess stops only on the two denials, so an unknown value goes on to the fix. The final
    // "granted" comes from the accepted report, not from the permission.
    script: (f: FakeLocationService) => (f.permission = 'unknown'),
    state: 'granted',
    asked: 0,
    reported: 1,
  },
  {
    road: 'a fix without a longitude',
    // A fix that arrives but is unusable takes the isPosition branch, which toasts without
    // logging. That is why this row has no event, unlike the failing fix further down.
    script: (f: FakeLocationService) => (f.fix = { position: { latitude: 40 } }),
    state: 'error',
    toast: 'Failed to get location.',
    asked: 0,
    reported: 0,
  },
  {
    road: 'a fix off the globe',
    // The limit for a longitude is 180 either way. 540 is rejected, not wrapped round to 180.
    script: (f: FakeLocationService) => (f.fix = { position: { latitude: 40, longitude: 540 } }),
    state: 'error',
    toast: 'Failed to get location.',
    asked: 0,
    reported: 0,
  },
  {
    road: 'a failing fix',
    // A rejected fix lands in the catch block, where the error's own message becomes both the
    // toast and the logged reason.
    script: (f: FakeLocationService) => (f.fix = { error: 'The position is unavailable.' }),
    state: 'error',
    toast: 'The position is unavailable.',
    event: 'The position is unavailable.',
    asked: 0,
    reported: 0,
  },
  {
    road: 'a refused report',
    // Assigns the route inside the callback because beforeEach replaces routes before each test; a
    // value set while the table is built would be lost.
    script: () => (routes['/up1/location'] = [refused('Outside the service area')]),
    state: 'error',
    toast: 'Outside the service area',
    asked: 0,
    reported: 1,
  },
  {
    road: 'a refused report without a message',
    script: () => (routes['/up1/location'] = [refused()]),
    state: 'error',
    toast: 'Report location failed.',
    asked: 0,
    reported: 1,
  },
  {
    road: 'a report without an answer',
    // reportLocation catches the error itself and returns false, so the state becomes "error"
    // while the text "down" reaches neither a toast nor the event log.
    script: () => (routes['/up1/location'] = [new Error('down')]),
    state: 'error',
    asked: 0,
    reported: 1,
  },
];

describe('the match flow', () => {
  it.each(matchRoads)('$road', async ({ script, state, toast, event, asked, reported }) => {
    script(fake);
    const c = made();
    c.onInit();
    await flush();
    expect(c.permissionState).toBe(state);
    // The match tab is never gated by a refusal: the flow always ends checked.
    expect(c.isChecked).toBe(true);
    expect(c.isLocating).toBe(false);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(events).toEqual(event ? [['failed_to_obtain_location', { reason: event }]] : []);
    expect(fake.calls.permissionRequests).toBe(asked);
    expect(callsTo('/up1/location')).toHaveLength(reported);
  });

  // The flow may end while another tab or a pushed screen is shown.
  it.each(matchRoads.filter((r) => r.toast))(
    '$road: no toast while the match tab is out of sight',
    async ({ script, state }) => {
      script(fake);
      const c = made();
      // Must be set before onInit, because the flow asks for visibility at the moment it wants to
      // toast. Only the toast is held back; the state is written as usual.
      c.setTabShown('match', () => false);
      c.onInit();
      await flush();
      expect(c.permissionState).toBe(state);
      expect(c.isChecked).toBe(true);
      expect(toasts()).toEqual([]);
    },
  );

  it('takes its toast away when the match tab goes out of sight, and leaves other toasts alone', async () => {
    fake.permission = 'deniedForever';
    const c = made();
    c.onInit();
    await flush();
    expect(toasts()).toEqual(['Location permissions are permanently denied, we cannot request permissions.']);
    // This toast is raised outside the controller, so the match tab holds no dismiss function for
    // it and hideTabToast leaves it standing.
    showToast('Saved');
    c.hideTabToast('match');
    expect(toasts()).toEqual(['Saved']);
  });

  it('reports the position as one text and asks balanced accuracy as configured', async () => {
    fake.fix = { position: { latitude: 40.7127753, longitude: -74 } };
    const c = made();
    c.onInit();
    await flush();
    expect(callsTo('/up1/location')[0].data).toEqual({ latlng: '40.7127753,-74.0' });
    expect(fake.calls.positionRequests).toEqual([{ accuracy: 'balanced', intervalMs: 1000, timeLimitMs: 20000 }]);
    // Drops IS_BALANCED. The accuracy setting is read anew for every fix, so the same controller
    // now asks for "high".
    setting({ LOCATION_SETTING: 'y' });
    await c.determinePosition();
    expect(fake.calls.positionRequests[1].accuracy).toBe('high');
  });

  it('gives up on a fix after 20 s with the time-out text', async () => {
    // Switched on before onInit so that the time limit is set on the fake clock.
    vi.useFakeTimers();
    fake.fix = { hang: true };
    const c = made();
    c.onInit();
    // One millisecond short of the 20,000 limit the flow is still waiting; the next single
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(c.isLocating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.permissionState).toBe('error');
    expect(c.isLocating).toBe(false);
    const [text] = toasts();
    // The wording comes from the location service and not from a constant in the controller, so
    // only the part about the duration is matched.
    expect(text).toMatch(/20 seconds/);
    expect(events).toEqual([['failed_to_obtain_location', { reason: text }]]);
  });

  it('a prompt never answered ends after 20 s with its own text, and the deck shows', async () => {
    vi.useFakeTimers();
    fake.permission = 'denied';
    fake.requestAnswer = 'hang';
    const c = made();
    c.onInit();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(c.isLocating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c).toMatchObject({ permissionState: 'error', isChecked: true, isLocating: false });
    expect(toasts()).toEqual([PROMPT_UNANSWERED]);
    expect(events).toEqual([['failed_to_obtain_location', { reason: PROMPT_UNANSWERED }]]);
    // The expired prompt throws out of checkAccess straight into the catch block, so the flow
    // never gets as far as requesting a fix.
    expect(fake.calls.positionRequests).toEqual([]);
  });

  // Only a setting that reads as true turns location on. An unrecognised value and a missing one
  // count as off, just like "n".
  it.each([['n'], ['N'], ['maybe'], [undefined]])(
    'LOCATION_SETTING %j turns location off and asks nothing',
    async (value) => {
      LovDao.lovs.clear();
      if (value !== undefined) setting({ LOCATION_SETTING: value });
      const c = made();
      c.onInit();
      await flush();
      expect(c.locationEnabled).toBe(false);
      // Both calls return at once because locationEnabled is false, so the state stays "pending"
      // and neither the device nor the server is asked.
      await c.determinePositionByNearby();
      await c.backAppToCheckPermission();
      expect(c.permissionState).toBe('pending');
      expect(fake.calls.positionRequests).toEqual([]);
      expect(fake.calls.permissionRequests).toBe(0);
      expect(calls).toEqual([]);
    },
  );
});

describe('the nearby flow', () => {
  // Starts with the setting off so that onInit runs no match flow, whose toasts and requests would
  // mix with those under test. Location is then switched on by hand, since the nearby flow returns
  // early without it.
  const shown = async () => {
    setting({ LOCATION_SETTING: 'n' });
    const c = made();
    c.onInit();
    await flush();
    c.locationEnabled = true;
    return c;
  };

  it('lists the people near the fix without reporting it; a malformed entry is dropped', async () => {
    routes['/cp1/nearBy/list'] = [ok(people)];
    const c = await shown();
    await c.determinePositionByNearby();
    expect(c.permissionState).toBe('granted');
    expect(c.isLocated).toBe(true);
    // The controller itself filters out only blocked uids, so the malformed entry has to be gone
    // by the time the list answer reaches it.
    expect(c.nearbyUsers.map((u) => u.name)).toEqual(['Ann', 'Cat']);
    expect(callsTo('/cp1/nearBy/list')[0].params).toEqual({ latlng: '40.0,-74.0' });
    expect(callsTo('/up1/location')).toEqual([]);
    expect(c.isListLoading).toBe(false);
    expect(c.isNearbyLocating).toBe(false);
  });

  it('fills the grid once per answer, however many entries it holds', async () => {
    routes['/cp1/nearBy/list'] = [ok(Array.from({ length: 30 }, (_, i) => ({ id: i, uid: i })))];
    const c = await shown();
    const lists: number[] = [];
    // The reaction fires for each new array put into nearbyUsers, not for the initial one. An
    // already empty list is not cleared again before loading; if it were, this would record 0 and
    // then 30.
    const stop = reaction(
      () => c.nearbyUsers,
      (users) => lists.push(users.length),
    );
    await c.determinePositionByNearby();
    stop();
    expect(lists).toEqual([30]);
  });

  it.each([
    ['a refusal', refused('Try later'), 'Try later'],
    ['a refusal without a message', refused(), 'Get nearby list failed.'],
  ])('a list answer with %s toasts and lists nobody', async (_what, answer, toast) => {
    routes['/cp1/nearBy/list'] = [answer];
    const c = await shown();
    await c.determinePositionByNearby();
    expect(toasts()).toEqual([toast]);
    expect(c.nearbyUsers).toEqual([]);
    expect(c.isListLoading).toBe(false);
  });

  it.each([
    ['service off', (f: FakeLocationService) => (f.serviceEnabled = false), 'unusable'],
    ['denied', (f: FakeLocationService) => (f.permission = 'denied'), 'denied'],
    ['denied for ever', (f: FakeLocationService) => (f.permission = 'deniedForever'), 'deniedForever'],
    ['a failing fix', (f: FakeLocationService) => (f.fix = { error: 'nope' }), 'error'],
  ])('%s shows the lock card, and toasts only while the tab is in sight', async (_what, script, state) => {
    script(fake);
    const c = await shown();
    await c.determinePositionByNearby();
    expect(c.permissionState).toBe(state);
    expect(c.isLocated).toBe(false);
    expect(c.isNearbyLocating).toBe(false);
    expect(c.isListLoading).toBe(false);
    expect(toasts()).toHaveLength(1);
    // Clears the first toast, so the empty list after the second run shows that the hidden tab
    // raised none of its own.
    c.hideTabToast('nearby');
    expect(toasts()).toEqual([]);
    c.setTabShown('nearby', () => false);
    await c.determinePositionByNearby();
    expect(c.permissionState).toBe(state);
    expect(toasts()).toEqual([]);
  });

  it('a prompt never answered ends the spinner after 20 s with the timeout card', async () => {
    vi.useFakeTimers();
    fake.permission = 'denied';
    fake.requestAnswer = 'hang';
    const c = await shown();
    // Not awaited yet: the flow can only finish once the fake clock has been moved on.
    const flow = c.determinePositionByNearby();
    await vi.advanceTimersByTimeAsync(20_000);
    await flow;
    expect(c).toMatchObject({
      permissionState: 'error',
      isLocated: false,
      isNearbyLocating: false,
      isListLoading: false,
    });
    expect(toasts()).toEqual([PROMPT_UNANSWERED]);
  });

  it.each([
    ['once the page is gone', (c: LocationController) => (c.isNearbyPageClosed = true)],
    [
      'while people are listed',
      async (c: LocationController) => {
        // Leaves two people listed, Ann and Cat, which is the second condition that keeps a
        // failing fix quiet.
        routes['/cp1/nearBy/list'] = [ok(people)];
        await c.determinePositionByNearby();
      },
    ],
  ])('a later failing fix says nothing %s', async (_what, before) => {
    const c = await shown();
    await before(c);
    const listed = c.nearbyUsers.length;
    // Queues the two kinds of failure, one per pass of the loop: a rejected fix goes through the
    // catch block, and one without a longitude goes through the isPosition check. Both must leave
    // the list and the location state's toasts alone.
    fake.nextFix({ error: 'nope' }).nextFix({ position: { latitude: 1 } });
    for (let i = 0; i < 2; i++) {
      await c.determinePositionByNearby();
      expect(c.nearbyUsers).toHaveLength(listed);
      expect(c.isNearbyLocating).toBe(false);
      expect(c.isListLoading).toBe(false);
    }
    expect(toasts()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('only the latest of two overlapping flows fills the list, once', async () => {
    const first = deferred();
    const second = deferred();
    routes['/cp1/nearBy/list'] = [first.answer, second.answer];
    const c = await shown();
    const one = c.determinePositionByNearby();
    // The first flow has to send its list request before the second starts. Otherwise it would
    // stop as outdated without sending, and the second flow would take the first, still unanswered
    // route.
    await flush();
    const two = c.determinePositionByNearby();
    await flush();
    // The answers arrive in reverse order. The second run writes Ann; the first run's answer,
    // which would give Ann and Cat, comes from an outdated run and is dropped.
    second.resolve(ok([people[0]]));
    await two;
    first.resolve(ok(people));
    await one;
    expect(c.nearbyUsers.map((u) => u.name)).toEqual(['Ann']);
    expect(c.isListLoading).toBe(false);
  });

  it('a list answer after the page was left fills nothing', async () => {
    const late = deferred();
    routes['/cp1/nearBy/list'] = [late.answer];
    const c = await shown();
    const flow = c.determinePositionByNearby();
    await flush();
    // The page closes while the request is open. The answer is then ignored, yet the loading flag
    // is still cleared because this remains the latest load.
    c.isNearbyPageClosed = true;
    c.nearbyUsers = [];
    late.resolve(ok(people));
    await flow;
    expect(c.nearbyUsers).toEqual([]);
    expect(c.isListLoading).toBe(false);
  });
});

describe('the lock card action', () => {
  // Sets the state directly and skips onInit, so only the card's action can cause the calls that
  // are counted.
  const at = async (state: 'unusable' | 'denied' | 'deniedForever' | 'error' | 'granted') => {
    const c = made();
    c.permissionState = state;
    return c;
  };

  it('denied or denied for ever: opens the app settings, asks nothing, runs no flow', async () => {
    for (const state of ['denied', 'deniedForever'] as const) {
      const c = await at(state);
      // The isNearby choice makes no difference here, since both denied states return before a
      // flow is picked.
      await c.toAllowLocation({ isNearby: true });
      expect(c.permissionState).toBe(state);
    }
    // Both controllers share one fake, so the count is one opening for each of the two states.
    expect(fake.calls.appSettings).toBe(2);
    expect(fake.calls.permissionRequests).toBe(0);
    expect(fake.calls.positionRequests).toEqual([]);
  });

  it('service off: opens its settings and stays when it is still off', async () => {
    fake.serviceEnabled = false;
    const c = await at('unusable');
    await c.toAllowLocation();
    expect(fake.calls.locationSettings).toBe(1);
    expect(c.permissionState).toBe('unusable');
    expect(fake.calls.positionRequests).toEqual([]);
  });

  // With "denied" the flow does run and prompts once, but it stops before reporting, so the report
  // count is taken from the last column only for "granted". With "deniedForever" the state is set
  // without a flow.
  it.each([
    ['granted', 'granted', 1],
    ['denied', 'denied', 1],
    ['deniedForever', 'deniedForever', 0],
  ] as const)('service switched on with the permission %s', async (permission, state, flows) => {
    fake.serviceEnabled = false;
    // Opening the location settings switches the service on, so the check that follows finds it
    // enabled.
    fake.enableOnSettings = true;
    fake.permission = permission;
    const c = await at('unusable');
    await c.toAllowLocation();
    expect(c.permissionState).toBe(state);
    expect(callsTo('/up1/location')).toHaveLength(permission === 'granted' ? flows : 0);
    expect(fake.calls.permissionRequests).toBe(permission === 'denied' ? 1 : 0);
  });

  // The nearby run succeeds and leaves the state "granted", so the second call covers that state
  // too, this time with the match flow.
  it('error or granted: runs the chosen flow again', async () => {
    const c = await at('error');
    await c.toAllowLocation({ isNearby: true });
    expect(callsTo('/cp1/nearBy/list')).toHaveLength(1);
    await c.toAllowLocation();
    expect(callsTo('/up1/location')).toHaveLength(1);
  });
});

// Columns: the scripted device, then the fields expected after the return. Only a service that is
// off or a permanent denial touches the two gates; "denied" and "granted" change just the state,
// and an unknown value changes nothing.
describe('coming back to the app', () => {
  it.each([
    ['service off', { serviceEnabled: false }, { permissionState: 'unusable', isLocated: false, isChecked: true }],
    [
      'denied for ever',
      { permission: 'deniedForever' },
      { permissionState: 'deniedForever', isLocated: false, isChecked: true },
    ],
    ['denied', { permission: 'denied' }, { permissionState: 'denied', isLocated: true, isChecked: false }],
    ['granted', { permission: 'granted' }, { permissionState: 'granted', isLocated: true, isChecked: false }],
    ['another value', { permission: 'unknown' }, { permissionState: 'pending', isLocated: true, isChecked: false }],
  ])('%s', async (_what, device, expected) => {
    Object.assign(fake, device);
    const c = made();
    // As the lock cards show them: neither gate open yet.
    Object.assign(c, { isChecked: false, isLocated: true });
    await c.backAppToCheckPermission();
    expect(c).toMatchObject(expected);
    expect(fake.calls.positionRequests).toEqual([]);
  });

  it('a permission changed in the browser counts as a return; onClose stops listening and resets', async () => {
    // Keeps the match flow from running, so the state seen below can only come from the permission
    // listener.
    setting({ LOCATION_SETTING: 'n' });
    const c = made();
    c.onInit();
    await flush();
    c.locationEnabled = true;
    fake.changePermission('deniedForever');
    // The listener starts the check without waiting for it, so the new state appears only after
    // some promise turns.
    await flush();
    expect(c.permissionState).toBe('deniedForever');
    c.onClose();
    expect(fake.listenerCount).toBe(0);
    // The reset leaves both gates false, although a new controller starts with them true.
    expect(c).toMatchObject({ permissionState: 'pending', locationEnabled: true, isLocated: false, isChecked: false });
  });
});

it('after onClose a running flow changes nothing', async () => {
  const late = deferred();
  routes['/up1/location'] = [late.answer];
  const c = made();
  c.onInit();
  await flush();
  // onClose resets the fields before it marks the controller closed. The late success would write
  // "granted" and open the gate, but writes through set are ignored from then on.
  c.onClose();
  late.resolve(ok());
  await flush();
  expect(c.permissionState).toBe('pending');
  expect(c.isChecked).toBe(false);
  expect(toasts()).toEqual([]);
});

// A whole number gets ".0" appended, so 40 becomes "40.0" and 0 becomes "0.0". A text that already
// has a point or an exponent stays as it is, which keeps 1e-7 from turning into "1e-7.0".
it.each([
  [40, -74, '40.0,-74.0'],
  [40.7127753, -74.0059728, '40.7127753,-74.0059728'],
  [0, 0.1, '0.0,0.1'],
  [1e-7, -0.5, '1e-7,-0.5'],
])('writes the position %d, %d as %s', (lat, lng, text) => {
  expect(latlngText(lat, lng)).toBe(text);
});
