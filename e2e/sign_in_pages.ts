import type { Locator, Page } from '@playwright/test';

// The stand-in provider's sign-in (Google, Facebook) as the person meets it: a tap opens its popup,
// which lists nobody; they type who they are, or cancel, or have it fail.
export class ProviderSignIn {
  constructor(readonly page: Page) {}

  // Taps `opener` and takes the popup it opens.
  async open(opener: Locator): Promise<Page> {
    const popup = this.page.waitForEvent('popup');
    await opener.click();
    return popup;
  }

  async signInAs(opener: Locator, identity: string): Promise<void> {
    await this.answerAs(await this.open(opener), identity);
  }

  // Types who the person is into an open popup and goes on.
  async answerAs(popup: Page, identity: string): Promise<void> {
    await popup.getByLabel('Account').fill(identity);
    await popup.getByRole('button', { name: 'Continue' }).click();
  }

  // Answers the popup, to see it go.
  async cancel(opener: Locator): Promise<Page> {
    const popup = await this.open(opener);
    await popup.getByRole('button', { name: 'Cancel' }).click();
    return popup;
  }

  async fail(opener: Locator): Promise<void> {
    const popup = await this.open(opener);
    await popup.getByRole('button', { name: 'Fail sign-in' }).click();
  }
}
