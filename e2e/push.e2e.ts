/*
 * Opens the app and reads its console to check that messaging start-up logs the permission, then
 * an empty token, with no error.
 */
import { expect, test } from './fixtures';

test.describe('push messaging in the browser preview', () => {
  test('start-up runs the messaging set-up with the no-op adapters and a clean console', async ({
    page,
    browserConsole,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome')).toBeVisible();

    const logged = browserConsole.lines.filter((line) => line.startsWith('[log] '));
    const permission = logged.indexOf('[log] User granted permission: notDetermined');
    const token = logged.indexOf('[log] FirebaseMessaging token: ');
    expect(permission).toBeGreaterThanOrEqual(0);
    // `indexOf` gives -1 for a missing line, so with permission at 0 or later this also proves the
    // token line exists.
    expect(token).toBeGreaterThan(permission);
    // A failure logged with plain `console.log` would not show in `errors()`.
    expect(logged.filter((line) => /failed|did not finish/.test(line))).toEqual([]);
    expect(browserConsole.errors()).toEqual([]);
    // The browser issues no token, so none is stored.
    const stored = await page.evaluate(() => localStorage.getItem('vantor.pref.notificationToken'));
    expect(stored).toBeNull();
  });
});
