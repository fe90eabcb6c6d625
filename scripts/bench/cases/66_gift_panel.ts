/*
 * Times how long the gift panel of a chat takes to appear after a tap, at each CPU rate. The gift
 * list response is rewritten on its way to the page to reach a fixed size, and a click listener
 * installed before the app loads records one paint time per tap. The taps run strictly one after
 * another, since the listener keeps a single start time.
 */
import { freshContext, cdpOf, pageScript, sleep, storageScript } from '../lib/browser';
import { screens, type BenchCase, type BenchRow } from '../lib/context';

const GIFTS = 40;
const OPENS = 5;
const MIA = 20001;

// From the tap on the gift box to the first frame painted with the panel on screen.
function panelTimer(): void {
  const w = window as unknown as { __panel: { tappedAt: number; paints: number[] } };
  w.__panel = { tappedAt: 0, paints: [] };
  // Listens in the capture phase, so the clock starts before the click reaches the gift box's own
  // handlers.
  document.addEventListener(
    'click',
    (e) => {
      if (!(e.target as Element).closest?.('[data-testid="gift-box"]')) return;
      w.__panel.tappedAt = performance.now();
      const wait = () => {
        if (document.querySelector('[data-testid="gift-panel"] [data-testid="gift-item"]')) {
          // A frame callback runs before its frame is painted. The second callback therefore comes
          // after the frame with the panel, and its timestamp closes the measurement.
          requestAnimationFrame(() => requestAnimationFrame((t) => w.__panel.paints.push(t - w.__panel.tappedAt)));
        } else requestAnimationFrame(wait);
      };
      requestAnimationFrame(wait);
    },
    true,
  );
}

// The gift panel of a chat whose normal catalogue holds 40 gifts, opened by a tap on the gift box.
const giftPanel: BenchCase = {
  title: `gift panel with ${GIFTS} gifts`,
  async run(ctx) {
    const rows: BenchRow[] = [];
    for (const cpu of ctx.cpuRates) {
      const user = await ctx.signedInUser();
      const conversationID = `10001_${user.uid}_${MIA}`;
      await ctx.control('/chat-history', { conversationID, name: 'Mia::Me', count: 20 });
      await ctx.control('/honey/chat', { groupId: conversationID, level: 3 });
      const context = await freshContext(ctx.browser);
      try {
        // The seeded catalogue repeated to 40 entries with their own ids.
        await context.route('**/honey/gift/list?type=honey', async (route) => {
          const res = await route.fetch();
          const body = (await res.json()) as { dp: Record<string, unknown>[] };
          // Each copy gets its own id: with 6 seeded gifts, entry 6 repeats entry 0 under id 1006.
          const dp = Array.from({ length: GIFTS }, (_v, i) => ({ ...body.dp[i % body.dp.length], id: 1000 + i }));
          await route.fulfill({ response: res, json: { ...body, dp } });
        });
        await context.addInitScript({ content: storageScript(user.storage) });
        await context.addInitScript({ content: pageScript(panelTimer, null) });
        const page = await context.newPage();
        await cdpOf(context, page, cpu);
        await page.goto(ctx.appUrl);
        await page.waitForSelector(screens.tabShell, { timeout: 30_000 * cpu });
        await page.getByRole('tab', { name: 'Messages' }).click();
        await page.getByTestId('conversation-row').filter({ hasText: 'Mia' }).click();
        await page.waitForSelector('[data-testid="gift-box"]', { timeout: 30_000 * cpu });
        await sleep(1000 * cpu);
        for (let i = 0; i < OPENS; i++) {
          await page.click('[data-testid="gift-box"]');
          // Waits for this tap's paint before closing the panel; a new tap before that would
          // overwrite tappedAt.
          await page.waitForFunction((n) => (window as unknown as { __panel: { paints: number[] } }).__panel.paints.length > n, i);
          await page.mouse.click(195, 40);
          await page.waitForSelector('[data-testid="gift-panel"]', { state: 'detached' });
          await sleep(300);
        }
        const paints = await page.evaluate(() => (window as unknown as { __panel: { paints: number[] } }).__panel.paints);
        const sorted = [...paints].sort((a, b) => a - b);
        // With five opens this is index 2, the third smallest. Sorting a copy keeps the reported
        // times in tap order.
        const median = sorted[Math.floor(sorted.length / 2)];
        // The target applies at every CPU rate, slowed ones included.
        rows.push({
          case: 'gift panel',
          metric: `tap to painted panel, ${GIFTS} gifts (median of ${OPENS})`,
          cpu,
          unit: 'ms',
          app: paints,
          target: { text: '< 100 ms', met: median < 100 },
        });
        ctx.log(`gift panel at ${cpu}x: ${paints.map((p) => p.toFixed(0)).join(', ')} ms`);
      } finally {
        await context.close();
      }
    }
    return rows;
  },
};

export default giftPanel;
