import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import type { UserRecord } from '../state';
import { fail, ok } from '../envelope';
import { chatServiceOf } from './chat';
import { chatFlagsOf, isDemo } from '../data/chat_flags';

// Rewards outside chats: the check-in week with its piggy bank, the free daily check-in, gifts the
// server grants and the start-of-use pop-up.

const ALREADY = 3201;
const NOT_YET = 3202;
const NO_GIFT = 3203;

export const CHECK_IN_TARGET = 6;
export const PIGGY_BANK_COINS = 1200;
export const FREE_PHOTO_UNLOCKS = 2;
// What the weekly free unlocks give, and how long until the next claim.
export const WEEKLY_PHOTO_UNLOCKS = 3;
export const WEEKLY_VIDEO_UNLOCKS = 1;
export const WEEK_MS = 7 * 24 * 3600 * 1000;

// What each day of the week gives, Monday first: coins, or greetings where no coins are set.
const WEEK_PLAN: ReadonlyArray<{ gold?: number; hiCount?: number }> = [
  { gold: 100 },
  { hiCount: 2 },
  { gold: 200 },
  { hiCount: 3 },
  { gold: 300 },
  { hiCount: 5 },
  { gold: 500 },
];

interface Grant {
  id: number;
  uid: number;
  type: string;
  status: 'granted' | 'claimed';
  gold?: number;
  photoCount?: number;
  videoCount?: number;
  greetingWords?: string;
}

interface UserRewards {
  // Days checked in, as "YYYY-MM-DD".
  signed: Set<string>;
  // Mondays of the weeks whose piggy bank was claimed.
  claimedWeeks: Set<string>;
  freeDays: Set<string>;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayText(d) === text ? d : undefined;
}

function add(user: UserRecord, key: string, n: number): void {
  user[key] = (typeof user[key] === 'number' ? (user[key] as number) : 0) + n;
}

// "live": the pop-up answers the user's week and oldest unclaimed grant; anything else is answered as given.
type Alert = 'live' | unknown;

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const flags = chatFlagsOf(ctx);
  // The demo server (npm start) shows the week at every start of use; tests opt in.
  const defaultAlert: Alert = isDemo() ? 'live' : null;
  let alert: Alert = defaultAlert;
  let today: string | undefined;
  let rewards = new Map<number, UserRewards>();
  let grants: Grant[] = [];
  let nextGrantId = 1;
  // When each user may claim the weekly free unlocks again (ms since the epoch).
  let vipDeadlines = new Map<number, number>();
  ctx.onReset(() => {
    vipDeadlines = new Map();
    alert = defaultAlert;
    today = undefined;
    rewards = new Map();
    grants = [];
    nextGrantId = 1;
  });

  const rewardsOf = (uid: number): UserRewards => {
    let r = rewards.get(uid);
    if (!r) {
      r = { signed: new Set(), claimedWeeks: new Set(), freeDays: new Set() };
      rewards.set(uid, r);
    }
    return r;
  };

  // The server's day: the local date, or the one a cue set.
  const todayDate = () => (today ? parseDay(today)! : new Date());
  const weekDays = (): string[] => {
    const now = todayDate();
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
    return WEEK_PLAN.map((_p, i) => dayText(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i)));
  };

  const weekOf = (uid: number) => {
    const r = rewardsOf(uid);
    const days = weekDays();
    const todayText = dayText(todayDate());
    return {
      dayCheckIn: days.map((date, i) => ({
        id: i + 1,
        gold: WEEK_PLAN[i].gold ?? null,
        hiCount: WEEK_PLAN[i].hiCount ?? null,
        createdDt: parseDay(date)!.getTime(),
        date,
        signed: r.signed.has(date),
        today: date === todayText,
      })),
      checkInTarget: CHECK_IN_TARGET,
      checkInProgress: days.filter((d) => r.signed.has(d)).length,
      weekCheckIn: r.claimedWeeks.has(days[0]),
    };
  };

  // Read by the user record at each reading: 0 when a claim is possible now.
  const nextClaimTimeMs = (uid: number) => Math.max(0, (vipDeadlines.get(uid) ?? 0) - Date.now());
  ctx.shared.nextClaimTimeMs = nextClaimTimeMs;

  const canCheckInFree = (uid: number) => !rewardsOf(uid).freeDays.has(dayText(todayDate()));
  flags.checkIn = (uid) => (canCheckInFree(uid) ? (isDemo() ? true : undefined) : false);

  const grantRecord = (g: Grant) => ({
    id: g.id,
    uid: g.uid,
    type: g.type,
    status: g.status,
    gold: g.gold ?? null,
    photoCount: g.photoCount ?? null,
    videoCount: g.videoCount ?? null,
    greetingWords: g.greetingWords ?? null,
  });

  app.get('/mp1/pop/alert', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    ctx.record('pop_alert', { uid: user.uid });
    if (alert !== 'live') return ok(alert ?? null);
    const grant = grants.find((g) => g.uid === user.uid && g.status === 'granted' && g.type === 'normal');
    return ok({ ...weekOf(user.uid), userGift: grant ? grantRecord(grant) : null });
  });

  app.get('/mp1/sign/in/info', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return ok(weekOf(user.uid));
  });

  app.post('/mp1/sign/in', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const r = rewardsOf(user.uid);
    const date = dayText(todayDate());
    ctx.record('sign_in', { uid: user.uid, date });
    if (r.signed.has(date)) return fail(ALREADY, 'You have already checked in today');
    r.signed.add(date);
    const plan = WEEK_PLAN[weekDays().indexOf(date)];
    if (plan.gold !== undefined) add(user, 'gold', plan.gold);
    else add(user, 'lastHiCount', plan.hiCount ?? 0);
    return ok(true);
  });

  app.post('/mp1/sign/in/week', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const week = weekOf(user.uid);
    ctx.record('piggy_bank', { uid: user.uid });
    if (week.weekCheckIn) return fail(ALREADY, "This week's Piggy Bank has already been claimed");
    if (week.checkInProgress < CHECK_IN_TARGET) return fail(NOT_YET, 'Check in for 6 days to unlock your Piggy Bank');
    rewardsOf(user.uid).claimedWeeks.add(weekDays()[0]);
    add(user, 'gold', PIGGY_BANK_COINS);
    return ok(PIGGY_BANK_COINS);
  });

  app.get('/cp1/can/check/in', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return ok(canCheckInFree(user.uid));
  });

  app.post('/cp1/check/in', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    ctx.record('free_check_in', { uid: user.uid });
    if (!canCheckInFree(user.uid)) return fail(ALREADY, 'You have already claimed today');
    rewardsOf(user.uid).freeDays.add(dayText(todayDate()));
    add(user, 'lastPhotoCount', FREE_PHOTO_UNLOCKS);
    return ok(true);
  });

  app.post('/bp1/claim/vip/benefit', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    ctx.record('vip_benefit', { uid: user.uid });
    if (nextClaimTimeMs(user.uid) > 0) return fail(ALREADY, "This week's free unlocks have already been claimed");
    add(user, 'lastPhotoCount', WEEKLY_PHOTO_UNLOCKS);
    add(user, 'lastVideoCount', WEEKLY_VIDEO_UNLOCKS);
    vipDeadlines.set(user.uid, Date.now() + WEEK_MS);
    return ok(true);
  });

  // Only a gift granted to this user, and only once.
  app.post<{ Body: { id?: unknown } }>('/mp1/claim/gift', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const id = req.body?.id;
    ctx.record('claim_gift', { uid: user.uid, id, body: req.body });
    const grant = grants.find((g) => g.id === id && g.uid === user.uid);
    if (!grant) return fail(NO_GIFT, 'No such gift');
    if (grant.status === 'claimed') return fail(ALREADY, 'This gift has already been claimed');
    grant.status = 'claimed';
    if (grant.gold) add(user, 'gold', grant.gold);
    if (grant.photoCount) add(user, 'lastPhotoCount', grant.photoCount);
    if (grant.videoCount) add(user, 'lastVideoCount', grant.videoCount);
    return ok(true);
  });

  ctx.control((control) => {
    // The pop-up: "live", or a content answered as given (null: nothing to show).
    control.post<{ Body: { alert?: unknown } }>('/reward', async (req) => {
      if (req.body && 'alert' in req.body) alert = req.body.alert ?? null;
      return { ok: true };
    });

    // The server's day ("YYYY-MM-DD"; null for the real one).
    control.post<{ Body: { date?: unknown } }>('/reward/day', async (req, reply) => {
      const date = req.body?.date;
      if (date !== null && (typeof date !== 'string' || !parseDay(date))) return reply.code(400).send({ error: 'date' });
      today = date ?? undefined;
      return { today: dayText(todayDate()), week: weekDays() };
    });

    // A user's week: the days checked in (by index, Monday 0), the piggy bank claimed, today's free check-in.
    control.post<{ Body: { uid?: unknown; signed?: unknown; claimed?: unknown; freeCheckedIn?: unknown } }>(
      '/reward/week',
      async (req, reply) => {
        const { uid, signed, claimed, freeCheckedIn } = req.body ?? {};
        if (typeof uid !== 'number') return reply.code(400).send({ error: 'uid' });
        const r = rewardsOf(uid);
        const days = weekDays();
        if (Array.isArray(signed)) {
          for (const d of days) r.signed.delete(d);
          for (const i of signed) if (typeof i === 'number' && days[i]) r.signed.add(days[i]);
        }
        if (typeof claimed === 'boolean') {
          if (claimed) r.claimedWeeks.add(days[0]);
          else r.claimedWeeks.delete(days[0]);
        }
        if (typeof freeCheckedIn === 'boolean') {
          const d = dayText(todayDate());
          if (freeCheckedIn) r.freeDays.add(d);
          else r.freeDays.delete(d);
        }
        return weekOf(uid);
      },
    );

    // The next weekly free-unlock claim, in ms from now (0 or null: claimable now).
  app.post<{ Body: { uid?: unknown; nextClaimTimeMs?: unknown } }>('/__control/reward/vip', async (req, reply) => {
    const { uid, nextClaimTimeMs: ms } = req.body ?? {};
    if (typeof uid !== 'number' || (ms !== null && typeof ms !== 'number')) return reply.code(400).send({ error: 'uid and nextClaimTimeMs' });
    if (ms === null || ms <= 0) vipDeadlines.delete(uid);
    else vipDeadlines.set(uid, Date.now() + ms);
    return { nextClaimTimeMs: nextClaimTimeMs(uid) };
  });

  // Grants a gift; with `command` the system account also announces it with "send_gift".
    control.post<{ Body: Partial<Omit<Grant, 'id' | 'status'>> & { command?: boolean } }>(
      '/reward/grant',
      async (req, reply) => {
        const b = req.body ?? {};
        if (typeof b.uid !== 'number') return reply.code(400).send({ error: 'uid' });
        const grant: Grant = {
          id: nextGrantId++,
          uid: b.uid,
          type: typeof b.type === 'string' ? b.type : 'normal',
          status: 'granted',
          gold: b.gold,
          photoCount: b.photoCount,
          videoCount: b.videoCount,
          greetingWords: b.greetingWords,
        };
        grants.push(grant);
        if (b.command) chatServiceOf(ctx).sendCommand(String(b.uid), 'send_gift', grantRecord(grant));
        return { grant: grantRecord(grant) };
      },
    );
  });
}
