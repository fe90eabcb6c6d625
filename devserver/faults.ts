import type { FastifyReply, FastifyRequest } from 'fastify';

// Scripted misbehaviour on a path, for tests: the next `times` matching requests
// (or all, when times is absent) get it.
export const FAULT_KINDS = ['refuse', 'delay', 'hang', 'status', 'code', 'nonjson', 'missingKeys', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string; // exact path, or a prefix ending in '*'
  kind: FaultKind;
  times?: number;
  delayMs?: number; // delay: then answer normally
  status?: number; // status: HTTP status to answer
  code?: number; // code: envelope code to answer
  message?: string;
  content?: unknown;
  body?: string; // nonjson: raw body
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  take(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) =>
      f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path,
    );
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return fault;
  }
}

// Returns true when the fault answered the request itself.
export async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.delayMs ?? 1000));
      return false;
    case 'hang':
      // Never answers; the socket stays open until the client gives up.
      await new Promise<void>((resolve) => req.raw.on('close', () => resolve()));
      return true;
    case 'refuse':
    case 'drop':
      req.raw.socket.destroy();
      return true;
    case 'status':
      await reply
        .code(fault.status ?? 500)
        .type('application/json')
        .send(JSON.stringify({ error: 'fault' }));
      return true;
    case 'code':
      await reply.send({ cp: fault.code ?? 500, dp: fault.content ?? null, mp: fault.message });
      return true;
    case 'nonjson':
      await reply.type('text/html').send(fault.body ?? '<html>not json</html>');
      return true;
    case 'missingKeys':
      await reply.send({});
      return true;
  }
}
