// Sign-in codes "sent" to phone numbers, with the limits that keep them from being guessed:
// one send a minute and a few an hour per number, and wrong tries that count per number, not per
// code, so asking for a new code does not buy new guesses.

export const CODE_LIFETIME_MS = 5 * 60_000;
export const SEND_GAP_MS = 60_000;
export const SENDS_PER_HOUR = 5;
export const WRONG_TRIES_PER_HOUR = 5;
const HOUR_MS = 60 * 60_000;
// Numbers kept at most; the one idle longest goes first.
const MAX_NUMBERS = 10_000;

interface NumberState {
  code?: string;
  expiresAt: number;
  sends: number[];
  wrongTries: number[];
}

export type SendOutcome = { ok: true; code: string } | { ok: false; refused: 'wait' | 'tooMany' };
export type CheckOutcome = 'ok' | 'wrong' | 'expired';

export class PhoneCodes {
  private numbers = new Map<string, NumberState>();

  constructor(
    private readonly now: () => number,
    private readonly newCode: () => string,
  ) {}

  send(mobile: string): SendOutcome {
    const n = this.touch(mobile);
    const now = this.now();
    if (n.wrongTries.length >= WRONG_TRIES_PER_HOUR || n.sends.length >= SENDS_PER_HOUR) return { ok: false, refused: 'tooMany' };
    const last = n.sends.at(-1);
    if (last !== undefined && now - last < SEND_GAP_MS) return { ok: false, refused: 'wait' };
    n.sends.push(now);
    n.code = this.newCode();
    n.expiresAt = now + CODE_LIFETIME_MS;
    return { ok: true, code: n.code };
  }

  // Checks and uses up the number's code.
  check(mobile: string, code: unknown): CheckOutcome {
    const n = this.numbers.get(mobile);
    if (!n) return 'wrong';
    this.forgetOld(n);
    if (n.code === undefined) return 'wrong';
    if (this.now() >= n.expiresAt) {
      n.code = undefined;
      return 'expired';
    }
    if (typeof code !== 'string' || code !== n.code) {
      n.wrongTries.push(this.now());
      if (n.wrongTries.length >= WRONG_TRIES_PER_HOUR) n.code = undefined;
      return 'wrong';
    }
    n.code = undefined;
    n.wrongTries = [];
    return 'ok';
  }

  // The code waiting at a number, for tests.
  codeOf(mobile: string): string | undefined {
    const n = this.numbers.get(mobile);
    return n?.code !== undefined && this.now() < n.expiresAt ? n.code : undefined;
  }

  expire(mobile: string): boolean {
    const n = this.numbers.get(mobile);
    if (n?.code === undefined) return false;
    n.expiresAt = 0;
    return true;
  }

  private touch(mobile: string): NumberState {
    let n = this.numbers.get(mobile);
    if (n) this.numbers.delete(mobile);
    else n = { expiresAt: 0, sends: [], wrongTries: [] };
    this.numbers.set(mobile, n);
    if (this.numbers.size > MAX_NUMBERS) this.numbers.delete(this.numbers.keys().next().value!);
    this.forgetOld(n);
    return n;
  }

  private forgetOld(n: NumberState): void {
    const since = this.now() - HOUR_MS;
    n.sends = n.sends.filter((t) => t > since);
    n.wrongTries = n.wrongTries.filter((t) => t > since);
  }
}
