/*
 * Drives the Me tab and the profile editor for browser tests, through locators that are looked up
 * afresh at each use and actions performed on the page. Both classes keep nothing but the page, so
 * they share its state and need no set-up of their own. Several actions also wait for their
 * visible result, so that the caller's next step starts from a settled screen. Photo tiles are
 * addressed by zero-based position, the same index that names the drop targets.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

export const screenOf = (page: Page, name: string): Locator => page.locator(`[data-route="/${name}"]`);

// The Me tab as the user sees it.
export class MineTab {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return screenOf(this.page, 'MinePage').or(this.page.getByRole('region', { name: 'Me' })).first();
  }

  get card(): Locator {
    return this.page.getByTestId('user-info-card');
  }

  async open(): Promise<void> {
    await this.page.getByRole('tab', { name: 'Me', exact: true }).click();
    await expect(this.card).toBeVisible();
  }

  row(title: string): Locator {
    return this.page.getByRole('button', { name: title });
  }

  async back(screen: string): Promise<void> {
    await this.page.goBack();
    await expect(screenOf(this.page, screen)).toHaveCount(0);
  }
}

// The profile editor, opened from the Me tab's card.
export class ProfileEditor {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return screenOf(this.page, 'ProfilePage');
  }

  get tiles(): Locator {
    return this.root.getByTestId('photo-tile');
  }

  get addTile(): Locator {
    return this.root.getByRole('button', { name: 'Add photo' });
  }

  get sheet(): Locator {
    return this.page.getByTestId('profile-sheet');
  }

  /**
   * Reads the order once, without waiting, so a caller expecting a change has to poll. A tile with
   * no data-id would read as 0, because Number(null) is 0.
   */
  async ids(): Promise<number[]> {
    return (await this.tiles.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id')))));
  }

  async pickFrom(button: Locator): Promise<void> {
    await button.click();
    // The wait has to start before the click that opens the chooser; started afterwards, it could
    // miss the event.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Upload photo' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('public/assets/images/happy.png') });
    await this.page.getByTestId('crop-screen').getByRole('button', { name: 'Done' }).click();
  }

  async rowTap(testId: string): Promise<void> {
    await this.root.getByTestId(testId).click();
  }

  async ok(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'OK' }).click();
    await expect(this.sheet).toHaveCount(0);
  }

  /**
   * The box is in viewport coordinates and nothing is scrolled, so the element must already be on
   * screen. An invisible one has a null box, and reading b.x then throws.
   */
  private async centreOf(l: Locator): Promise<{ x: number; y: number }> {
    const b = (await l.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }

  async dragByMouse(from: number, to: number): Promise<void> {
    const a = await this.centreOf(this.tiles.nth(from));
    const b = await this.centreOf(this.tiles.nth(to));
    await this.page.mouse.move(a.x, a.y);
    await this.page.mouse.down();
    // Ten even steps let the page follow the pointer: from x 100 to x 300 they land on 120, 140
    // and so on, the last exactly on 300.
    for (let i = 1; i <= 10; i++) await this.page.mouse.move(a.x + ((b.x - a.x) * i) / 10, a.y + ((b.y - a.y) * i) / 10);
    // Releasing before the target has noticed the pointer could drop the tile elsewhere.
    await expect(this.root.getByTestId(`target_${to}`)).toHaveAttribute('data-hover', 'true');
    await this.page.mouse.up();
  }

  // Holds the drag over the target, for a look at it, until the returned release.
  async dragByTouch(from: number, to: number, { hold = false } = {}): Promise<() => Promise<void>> {
    const a = await this.centreOf(this.tiles.nth(from));
    const b = await this.centreOf(this.tiles.nth(to));
    // Touches are sent over the DevTools protocol, for which Playwright needs a Chromium browser.
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: a.x + ((b.x - a.x) * i) / 10, y: a.y + ((b.y - a.y) * i) / 10 }],
      });
    }
    const release = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    };
    // Without hold the touch has ended and the session is detached by now, so the returned
    // function is only for callers that passed hold.
    if (!hold) await release();
    return release;
  }
}
