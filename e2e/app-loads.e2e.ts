/*
 * Checks that the served app starts without console errors, that a deep address gets the app as
 * well, and that the API answers on the same origin.
 */
import { expect, test } from './fixtures';

test.describe('the app at the printed address', () => {
  test('opens on a first screen with something drawn and a clean console', async ({
    page,
    browserConsole,
  }) => {
    await page.goto('/');
    const root = page.getByTestId('app.root');
    await expect(root).toBeVisible();
    // The root alone proves little, since a waiting or failed app could show it too.
    await expect(page.getByTestId('app.waiting')).toHaveCount(0);
    await expect(page.getByTestId('app.failed')).toHaveCount(0);
    await expect(root).not.toHaveText(/^\s*$/);
    // Read once, so it comes after the screen has settled.
    expect(browserConsole.errors()).toEqual([]);
  });

  test('serves the same app at a deep address, so a reload never lands on a server error', async ({
    page,
  }) => {
    const response = await page.goto('/some/deep/link');
    expect(response?.status()).toBe(200);
    await expect(page.getByTestId('app.root')).toBeVisible();
  });

  test('answers the API below the same origin, refusing a request without a token', async ({
    request,
  }) => {
    // Without a leading slash the path is resolved below the base address.
    const reply = await request.post('api/gamedata');
    expect(reply.status()).toBe(403);
    expect(await reply.json()).toMatchObject({ status: 403, message: expect.any(String) });
  });
});
