import { expect, type Locator, type Page } from '@playwright/test';

// Page objects of another user's profile and of the list of users who liked the user.

export class ProfilePage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('his-page');
  }

  get bar(): Locator {
    return this.root.getByTestId('his-bottom-bar');
  }

  button(name: 'Like' | 'Say hi' | 'Message' | 'Back' | 'More'): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  get pages(): Locator {
    return this.root.getByTestId('carousel-page');
  }

  get indicator(): Locator {
    return this.root.locator('[data-testid="photo-indicator"] span');
  }

  async shownPhoto(): Promise<number> {
    return this.indicator.evaluateAll((bars) => bars.findIndex((b) => b.getAttribute('data-active') === 'true'));
  }

  // A finger-like drag across the carousel.
  async swipePhotos(dx: number): Promise<void> {
    const box = (await this.root.getByTestId('photo-carousel').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y, { steps: 10 });
    await this.page.mouse.up();
  }

  async back(): Promise<void> {
    await this.button('Back').click();
    await expect(this.root).toHaveCount(0);
  }
}

export class LikesList {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('like-me-page');
  }

  get rows(): Locator {
    return this.root.getByTestId('likes-me-item');
  }

  get scroller(): Locator {
    return this.root.locator('[data-testid="likes-me-list"]');
  }

  async scrollToEnd(): Promise<void> {
    await this.scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  }

  // What the list shows now: the indexes of the rows drawn, top down; the height of the widest
  // stretch of the screen no row covers; how many rows are drawn wholly past its lower edge.
  async drawn(): Promise<{ indexes: number[]; gap: number; below: number; atEnd: boolean }> {
    return this.scroller.evaluate((el) => {
      const view = el.getBoundingClientRect();
      const rows = [...el.querySelectorAll<HTMLElement>('[data-index]')]
        .filter((r) => r.querySelector('[data-testid="likes-me-item"]'))
        .map((r) => ({ index: Number(r.dataset.index), box: r.getBoundingClientRect() }))
        .sort((a, b) => a.box.top - b.box.top);
      let covered = view.top;
      let gap = 0;
      for (const { box } of rows) {
        if (box.bottom <= covered || box.top >= view.bottom) continue;
        gap = Math.max(gap, box.top - covered);
        covered = Math.max(covered, box.bottom);
      }
      gap = Math.max(gap, view.bottom - covered);
      const below = rows.filter((r) => r.box.top >= view.bottom).length;
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      return { indexes: rows.map((r) => r.index), gap, below, atEnd };
    });
  }

  // A pull down from the top of the list, by mouse.
  async pull(): Promise<void> {
    const box = (await this.scroller.boundingBox())!;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 40);
    await this.page.mouse.down();
    await this.page.mouse.move(x, box.y + 300, { steps: 12 });
    await this.page.mouse.up();
  }
}
