// What the browser clients of the analytics and attribution collectors share.

// Posts one JSON batch; keepalive lets it leave with a closing page.
export type PostJson = (url: string, body: unknown, keepalive: boolean) => Promise<void>;

export const fetchPost: PostJson = async (url, body, keepalive) => {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    keepalive,
  });
  if (!res.ok) throw new Error(`collector answered ${res.status}`);
};

// A hidden page may never come back: the last chance to send what is queued.
export function onPageHidden(send: () => void): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') send();
  });
}
