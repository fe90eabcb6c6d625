import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevState, UserRecord } from './state';
import type { FaultTable } from './faults';

export interface DevContext {
  state: DevState;
  faults: FaultTable;
  controlEnabled: boolean;
  // Folder for uploaded files of this run.
  dataDir: string;
  // Objects that one server area offers to others (the chat service, for example).
  shared: Record<string, unknown>;
  // The user of the request's ticket; otherwise answers the envelope code 401 and gives undefined.
  requireUser(req: FastifyRequest, reply: FastifyReply): UserRecord | undefined;
  // Ends every session of a user: its tickets, and what other areas hook in (its chat connections).
  // `byTicket`: the ticket that asked for it (its own connections end as a logout, others are kicked out).
  signOut(uid: number, byTicket?: string): void;
  onSignOut(hook: (uid: number, byTicket?: string) => void): void;
  // Deletes an account: its sessions end, its record goes, and what other areas hook in (its files).
  deleteAccount(uid: number, byTicket?: string): Promise<void>;
  onDelete(hook: (uid: number) => void | Promise<void>): void;
  // Hooks run by /__control/reset, after the state was emptied.
  onReset(hook: () => void): void;
  // Test control routes, registered under /__control behind the loopback guard; never registered
  // unless the control API is on. Paths are relative to /__control.
  control(routes: (scope: FastifyInstance) => void): void;
  // Records what the app sent, for tests to read back through the control API (only when it is on).
  record(kind: string, entry: unknown): void;
  recorded(kind: string): unknown[];
}
