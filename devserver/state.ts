/*
 * Holds users and their sign-in tickets in memory: a ticket leads to a uid and the uid to a
 * record, and a lookup gives undefined when either is gone.
 */
import { randomBytes } from 'node:crypto';

// A user record as the server keeps it: the keys the app reads, all optional.
export type UserRecord = Record<string, unknown> & { uid: number; id: number };

export class DevState {
  readonly users = new Map<number, UserRecord>();
  private readonly tickets = new Map<string, number>();
  private nextUid = 100000;

  newUid(): number {
    return this.nextUid++;
  }

  addUser(fields: Partial<UserRecord> = {}): UserRecord {
    const uid = typeof fields.uid === 'number' ? fields.uid : this.newUid();
    // A given uid pushes the counter past it: adding 100005 makes 100006 the next one handed out.
    if (uid >= this.nextUid) this.nextUid = uid + 1;
    const user: UserRecord = { ...fields, uid, id: typeof fields.id === 'number' ? fields.id : uid };
    this.users.set(uid, user);
    return user;
  }

  issueTicket(uid: number): string {
    const ticket = randomBytes(18).toString('base64url');
    this.tickets.set(ticket, uid);
    return ticket;
  }

  revokeTicketsOf(uid: number): void {
    // One user may hold several tickets, so the loop goes on after a match; a Map allows deletion
    // while it is iterated.
    for (const [t, u] of this.tickets) if (u === uid) this.tickets.delete(t);
  }

  uidOfTicket(ticket: string | undefined): number | undefined {
    return ticket ? this.tickets.get(ticket) : undefined;
  }

  userByTicket(ticket: string | undefined): UserRecord | undefined {
    const uid = this.uidOfTicket(ticket);
    return uid === undefined ? undefined : this.users.get(uid);
  }
}
