// Debug log. Tickets, codes, tokens and signs never reach it in the clear.

const SECRET_KEYS = /(ticket|token|code|sign|password|secret|authorization|idtoken|accesstoken)/i;

export function redactUrl(url: string): string {
  return url.replace(/([?&])([^=&#\s]+)=([^&#\s]*)/g, (all, sep: string, key: string) =>
    SECRET_KEYS.test(key) ? `${sep}${key}=***` : all,
  );
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') {
    return typeof value === 'string' ? redactUrl(value) : value;
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  // An error is its name and message: its cause, stack and fields may hold a request's headers.
  if (value instanceof Error) return { name: value.name, message: redactUrl(value.message) };
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1);
  return out;
}

export function debugLog(...args: unknown[]): void {
  if (import.meta.env?.MODE === 'test') return;
  console.debug('[duetwise]', ...args.map((a) => redact(a)));
}
