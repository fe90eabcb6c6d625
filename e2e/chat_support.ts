// The chat screen's page object and the seeding of a chat with Mia, shared by the chat journeys.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { completeUser, control, createUser, openSignedIn, todaysMood } from './support';

/**
 * The peer's side uses two ids: her messages and online state belong to OPERATOR, while the name,
 * the picture and the viewer in peerSees belong to MIA.
 */
export const OPERATOR = 10001;
export const MIA = 20001;

/**
 * The time is in milliseconds since the epoch. For three texts, recent gives entries 3, 2 and 1
 * minutes old, from the peer, the user and the peer again.
 */
export type Past = { from: 'peer' | 'me'; at: number; message: string };

// The last minutes of a conversation, a minute apart, oldest first.
export const recent = (texts: string[]): Past[] =>
  texts.map((message, i) => ({
    from: i % 2 === 0 ? 'peer' : 'me',
    at: Date.now() - (texts.length - i) * 60_000,
    message,
  }));

// A signed-in user with a chat with Mia whose history is stored at past times.
export async function seedChat(request: APIRequestContext, history: Past[], user: Record<string, unknown> = {}) {
  // Fields passed in the user argument replace those of completeUser, because they are spread
  // last.
  const created = await createUser(request, { ...completeUser, ...user });
  const uid = created.user.uid;
  // Joins the ids in a fixed order, operator, user, Mia: uid 5001 gives "10001_5001_20001". Tests
  // use this id to address the chat in later control calls.
  const conversationID = `${OPERATOR}_${uid}_${MIA}`;
  // The picture's path contains the uid, which is known only once the user exists, so it is set in
  // a second request.
  await request.post('/mp1/update', {
    headers: { ticket: created.ticket },
    data: { avatarUrl: `/files/avatars/${uid}.svg` },
  });
  // The name and the picture each hold two values joined by "::", Mia's first and the user's
  // second. In the messages, "peer" becomes the operator's id and "me" the user's.
  await control(request, '/chat-history', {
    conversationID,
    name: `Mia::${completeUser.nickName}`,
    avatarUrl: `/files/avatars/${MIA}.svg::/files/avatars/${uid}.svg`,
    messages: history.map(({ from, ...m }) => ({ ...m, from: from === 'peer' ? OPERATOR : uid })),
  });
  await control(request, '/chat/presence', { userID: OPERATOR, online: true });
  return { ...created, uid, conversationID };
}

/**
 * Returns the conversation as Mia would be given it, which shows whether a message really got
 * across. It reads once, so callers poll when a send may still be under way.
 */
export async function peerSees(
  request: APIRequestContext,
  conversationID: string,
): Promise<{ type: string; message?: string; subType?: number }[]> {
  const res = await request.get(`/__control/chat/messages?conversationID=${conversationID}&viewer=${MIA}`);
  return ((await res.json()) as { messages: { type: string; message?: string; subType?: number }[] }).messages;
}

// A real picture drawn in the page.
export async function png(page: Page, width = 600, height = 800): Promise<Buffer> {
  // The function runs inside the browser and cannot see the variables of this module, so the size
  // is passed in as an argument. The picture comes back as a data URL, since only serialisable
  // values can cross.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, '#6A8EE8');
      grad.addColorStop(1, '#1CE787');
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      return c.toDataURL('image/png');
    },
    [width, height],
  );
  // The picture's bytes are the base64 text after the comma; the part before it only names the
  // type.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

// The chat screen as a user meets it.
export class ChatScreen {
  /**
   * The getters build a locator on every use and hold no element, so one ChatScreen goes on
   * working after the page is reloaded.
   */
  constructor(readonly page: Page) {}
  get root(): Locator {
    return this.page.getByTestId('chat-page');
  }
  get title(): Locator {
    return this.root.getByTestId('chat-title');
  }
  get input(): Locator {
    return this.root.getByTestId('chat-input');
  }
  /**
   * Matches both kinds of row with one selector, so counts and positions cover the whole
   * conversation in document order.
   */
  get rows(): Locator {
    return this.root.locator('[data-testid="sender-row"], [data-testid="received-row"]');
  }
  get mine(): Locator {
    return this.root.getByTestId('sender-row');
  }
  get theirs(): Locator {
    return this.root.getByTestId('received-row');
  }
  get card(): Locator {
    return this.root.getByTestId('user-chat-card');
  }
  get quoteBar(): Locator {
    return this.root.getByTestId('quote-bar');
  }
  /**
   * Searched on the whole page, because a toast can outlive the chat that caused it. The full text
   * must match.
   */
  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
  /**
   * Needs a conversation row with this name in the Messages tab, and returns only when the chat is
   * ready for sending.
   */
  async open(name: string) {
    await this.page.getByRole('tab', { name: 'Messages' }).click();
    await this.page.getByTestId('conversation-row').filter({ hasText: name }).click();
    await expect(this.root).toBeVisible();
    // The chat info has arrived once the send button shows its icon again.
    await expect(this.root.getByTestId('chat-send').getByRole('progressbar')).toHaveCount(0);
  }
  /**
   * Returns right after the click without waiting for the message, so a test can also look at a
   * send that fails.
   */
  async send(text: string) {
    await this.input.fill(text);
    await this.root.getByTestId('chat-send').click();
  }
  /**
   * Keeps the button down until the menu appears instead of for a fixed time, so it does not
   * depend on how long the app takes to count a press as long.
   */
  async longPress(target: Locator) {
    await expect(target).toBeVisible();
    const box = (await target.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await expect(this.page.getByRole('menuitem', { name: 'Quote' })).toBeVisible();
    await this.page.mouse.up();
  }
  async pick(button: string, source: string, file: { name: string; mimeType: string; buffer: Buffer }) {
    await this.root.getByRole('button', { name: button, exact: true }).click();
    // The wait starts before the click that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: source }).click();
    await (await chooser).setFiles(file);
  }
}

/**
 * The chat with Mia must have been seeded for this ticket's user beforehand, since her row is what
 * gets clicked.
 */
export async function openChat(page: Page, ticket: string): Promise<ChatScreen> {
  await openSignedIn(page, ticket, { choose: todaysMood() });
  await expect(page.getByRole('tab')).toHaveCount(4);
  const chat = new ChatScreen(page);
  await chat.open('Mia');
  return chat;
}
