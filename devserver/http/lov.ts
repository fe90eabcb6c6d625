/*
 * Answers configuration items by type and lets control calls replace or remove a type. The lists
 * sit in one variable that a reset refills from the seed. The routes and the lookup shared on the
 * context both read it, so a change shows at the next read. Only the routes fill in the server's
 * origin; the lookup gives values as stored.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { ok } from '../envelope';
import { seedLovs, type LovItem } from '../data/lovs';

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

function withOrigin(items: LovItem[], origin: string): LovItem[] {
  // Copies the item before replacing the first "{origin}", so the stored list keeps its
  // placeholder for requests under another host name.
  return items.map((i) => (i.value?.includes('{origin}') ? { ...i, value: i.value.replace('{origin}', origin) } : i));
}

// A configured value as the app reads it now (other server areas keep the same gates).
export function configuredValue(ctx: DevContext, type: string, name: string): string | null | undefined {
  // Gives undefined if no lookup is registered or the type or name is unknown; null is an item's
  // own value.
  return (ctx.shared.lovValue as ((type: string, name: string) => string | null | undefined) | undefined)?.(type, name);
}

// Remote configuration: lists of items by type.
export default function register(app: FastifyInstance, ctx: DevContext): void {
  let lovs = seedLovs();
  ctx.onReset(() => {
    lovs = seedLovs();
  });
  ctx.shared.lovValue = (type: string, name: string) => lovs.get(type)?.find((i) => i.name === name)?.value;

  app.get<{ Querystring: { types?: string | string[] } }>('/pp1/lovs', async (req) => {
    const raw = req.query.types;
    // A single types key arrives as a string, a repeated one as an array.
    const types = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
    const content: Record<string, LovItem[]> = {};
    for (const t of types) {
      const list = lovs.get(t);
      if (list) content[t] = withOrigin(list, originOf(req));
    }
    return ok(content);
  });

  app.get<{ Querystring: { type?: string } }>('/pp1/lov', async (req) => {
    const list = lovs.get(req.query.type ?? '');
    return ok(list ? withOrigin(list, originOf(req)) : []);
  });

  ctx.control((control) => {
    // Replaces one type's items, or removes the type when items is null.
    control.post<{ Body: { type: string; items: Array<Partial<LovItem>> | null } }>('/lov', async (req) => {
      const { type, items } = req.body;
      if (items === null) lovs.delete(type);
      else
        lovs.set(
          type,
          items.map((i, n) => ({
            id: i.id ?? 9000 + n,
            type,
            name: i.name ?? '',
            value: i.value ?? null,
            orderBy: i.orderBy ?? n,
            description: i.description ?? '',
            extra: i.extra ?? null,
          })),
        );
      return { ok: true };
    });
  });
}
