import { expect, type Locator, type Page } from '@playwright/test';

// A tab of the app as its user sees it: the tab shell, the notice of the other tab, the login page.
export class AppTab {
  constructor(readonly page: Page) {}

  get tabs(): Locator {
    return this.page.getByRole('tab');
  }

  get otherTabNotice(): Locator {
    return this.page.getByRole('dialog', { name: 'Duetwise is open in another tab' });
  }

  get loginPage(): Locator {
    return this.page.getByTestId('login-page');
  }

  messagesBadge(): Locator {
    return this.page.getByRole('tab', { name: 'Messages' }).getByTestId('unread-badge');
  }

  async expectSignedInHere(): Promise<void> {
    await expect(this.otherTabNotice).toHaveCount(0);
    await expect(this.tabs).toHaveCount(4);
    await expect(this.loginPage).toHaveCount(0);
  }

  async expectOpenElsewhere(): Promise<void> {
    await expect(this.otherTabNotice).toBeVisible();
    await expect(this.otherTabNotice).toContainText('Only one tab at a time can chat.');
    await expect(this.loginPage).toHaveCount(0);
  }

  async useHere(): Promise<void> {
    await this.otherTabNotice.getByRole('button', { name: 'Use here' }).click();
  }
}
