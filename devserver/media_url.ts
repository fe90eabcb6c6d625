import type { FastifyRequest } from 'fastify';

// Media this server serves is stored and seeded under these paths; every answer (HTTP and chat
// socket) carries them as absolute addresses of the origin the app reached, so the app's link
// rule (https or its own server) admits them. Seed new media under one of these prefixes.
export const MEDIA_PREFIXES = ['/files/', '/__chat/files/', '/media/'] as const;

export function originOf(req: Pick<FastifyRequest, 'protocol' | 'headers'>): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

function absoluteText(text: string, origin: string): string {
  // Group avatars join two addresses with "::".
  if (text.includes('::')) return text.split('::').map((part) => absoluteText(part, origin)).join('::');
  return MEDIA_PREFIXES.some((p) => text.startsWith(p)) ? origin + text : text;
}

// A copy of the value with every media path made absolute; other values are kept as they are.
export function absoluteMedia<T>(value: T, origin: string): T {
  if (typeof value === 'string') return absoluteText(value, origin) as T;
  if (Array.isArray(value)) return value.map((v) => absoluteMedia(v, origin)) as T;
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = absoluteMedia(v, origin);
    return out as T;
  }
  return value;
}
