/*
 * Checks that opening the app asks for its configuration once, with twelve types in one query.
 */
import { expect, test } from '@playwright/test';
import { resetServer } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('the start screen loads the remote configuration in one request', async ({ page }) => {
  const lovRequests: string[] = [];
  // Attached before goto so no early request is missed; single-type calls to /pp1/lov do not
  // match.
  page.on('request', (r) => {
    if (r.url().includes('/pp1/lovs')) lovRequests.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(lovRequests).toHaveLength(1);
  const url = new URL(lovRequests[0]);
  expect(url.searchParams.getAll('types')).toContain('DUETWISE_APP_ZEGO_APPID');
  expect(url.searchParams.getAll('types')).toHaveLength(12);
});
