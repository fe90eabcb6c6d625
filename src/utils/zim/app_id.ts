// The chat app id as configured or stored: a decimal integer, else none. Its own module: start-up
// reads it, and the rest of the chat conventions load later.
export function chatAppIdOf(text: string | undefined): number | undefined {
  const t = text?.trim();
  return t && /^\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}
