import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh install opens the welcome screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome')).toBeVisible();
  });

  test('with the login flag set it opens the dashboard route without asking the backend', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('vantor.pref.loginStatus', 'true'));
    const apiCalls: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) apiCalls.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByText('No route defined for DashBoardScreen')).toBeVisible();
    expect(apiCalls).toEqual([]);
  });

  test('a tap on empty space closes the keyboard, and a button still acts', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('welcome.login').tap();
    const phone = page.getByTestId('login.phone');
    await phone.tap();
    await expect(phone).toBeFocused();
    await page.getByText('Welcome back you’ve been missed!').tap();
    await expect(phone).not.toBeFocused();

    await phone.tap();
    await page.getByTestId('login.submit').tap();
    await expect(page.getByText('Please enter phone number')).toBeVisible();
  });
});
