/*
 * Wraps Playwright locators and gestures for the card deck and the nearby list, so that tests
 * speak of cards and drags instead of selectors. The locators are resolved again at each use, so
 * they follow the deck as its top card changes. Both kinds of drag start from a point on the
 * current top card. The free functions at the end filter the server's records by user, switch the
 * location setting and compute a day boundary.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { control, recorded } from './support';

// Page objects of the match and nearby tabs.

export class DeckPage {
  constructor(readonly page: Page) {}

  get cards(): Locator {
    return this.page.getByTestId('match-card');
  }

  // The top card is drawn last, over the next one.
  get top(): Locator {
    return this.cards.last();
  }

  async topId(): Promise<number> {
    await expect(this.top).toBeVisible();
    return Number(await this.top.getAttribute('data-card-id'));
  }

  card(id: number): Locator {
    return this.page.locator(`[data-testid="match-card"][data-card-id="${id}"]`);
  }

  get remaining(): Locator {
    return this.page.getByTestId('remaining-today');
  }

  async center(): Promise<{ x: number; y: number }> {
    // The box is null while the card is not visible and the next line would then throw, so a drag
    // needs a visible top card.
    const box = (await this.top.boundingBox())!;
    // Above the text block and the buttons, on the picture.
    return { x: box.x + box.width / 2, y: box.y + box.height * 0.3 };
  }

  async dragByMouse(dx: number, dy = 0): Promise<void> {
    const { x, y } = await this.center();
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y + dy, { steps: 12 });
    await this.page.mouse.up();
  }

  // A finger drag, through the browser's own touch input.
  async dragByTouch(dx: number, dy = 0): Promise<void> {
    const { x, y } = await this.center();
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Equal steps towards the target: with dx = 120 the finger moves 10 px per event, and the
    // twelfth lands exactly on the full offset.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / 12, y: y + (dy * i) / 12 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  button(name: 'Skip' | 'Like' | 'Say hi'): Locator {
    return this.top.getByRole('button', { name, exact: true });
  }

  async report(): Promise<void> {
    await this.top.getByRole('button', { name: 'More' }).click();
    await this.page.getByRole('menuitem', { name: 'Report' }).click();
    await this.page.getByRole('dialog', { name: 'Report' }).getByRole('button', { name: 'Confirm' }).click();
  }

  get lockList(): Locator {
    return this.page.getByTestId('lock-list');
  }
}

export class NearbyTab {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.getByRole('tab', { name: 'Nearby' }).click();
  }

  get cards(): Locator {
    return this.page.getByTestId('nearby-card');
  }

  get lockCard(): Locator {
    return this.page.getByTestId('location-lock-card');
  }

  // The chips of the cards that stick out of their card or cut their text.
  async cutChips(): Promise<string[]> {
    // Runs once in the page without waiting, so having no cards gives an empty list just as uncut
    // chips do. An overhang of up to half a pixel is tolerated, which keeps subpixel layout from
    // counting as a cut.
    return this.cards.evaluateAll((cards) =>
      cards.flatMap((card) => {
        const right = card.getBoundingClientRect().right;
        return [...card.querySelectorAll<HTMLElement>('[data-testid="mixture-tag"]')]
          .filter(
            (chip) =>
              chip.getBoundingClientRect().right > right + 0.5 ||
              [...chip.querySelectorAll<HTMLElement>('[data-part]')].some((t) => t.scrollWidth > t.clientWidth),
          )
          .map((chip) => chip.textContent ?? '');
      }),
    );
  }
}

export async function recordedOf<T>(request: APIRequestContext, kind: string, uid: number): Promise<T[]> {
  return (await recorded<T & { uid: number }>(request, kind)).filter((e) => e.uid === uid);
}

// Location on or off for the whole app, by its remote switch.
export async function setLocationSetting(request: APIRequestContext, value: 'y' | 'n'): Promise<void> {
  await control(request, '/lov', {
    type: 'DUETWISE_SETTING',
    items: [
      { name: 'LOCATION_SETTING', value },
      { name: 'IS_BALANCED', value: 'y' },
      { name: 'EVALUATE', value: 'n' },
    ],
  });
}

// The instant of the next midnight in Chicago after `now`.
export function nextChicagoMidnight(now: number): number {
  // The en-CA format is year-month-day, so comparing the strings compares the dates, also across
  // the end of a year.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Chicago' });
  const today = day.format(now);
  let lo = Math.floor(now / 1000);
  // Binary search in whole seconds: `lo` stays on today's date and `hi` on a later one, which 49
  // hours ensures even on a 25-hour day. Started at 23:00, `hi` ends 3600 seconds later.
  let hi = lo + 49 * 3600;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (day.format(mid * 1000) > today) hi = mid;
    else lo = mid;
  }
  return hi * 1000;
}
