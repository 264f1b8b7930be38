// What the browser flows do and check on any screen.
import { type BrowserContext, expect, type Page } from '@playwright/test';

/** The snack bar shows `message`, with the success (green) or the failure (red) look. */
export async function snackBar(page: Page, message: string, success: boolean): Promise<void> {
  const bar = page.getByTestId('feedback.snackBar');
  await expect(bar).toContainText(message);
  await expect(
    page.getByTestId(success ? 'feedback.snackBar.success' : 'feedback.snackBar.failure'),
  ).toBeVisible();
}

/** Taps into the field and types on the keyboard, as a player does, replacing what it held. */
export async function fill(page: Page, testID: string, text: string): Promise<void> {
  await page.getByTestId(testID).tap();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

/** From the welcome screen, signs in as a player types it. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('welcome.login').tap();
  await fill(page, 'login.phone', phone);
  await fill(page, 'login.password', password);
  await page.getByTestId('login.submit').tap();
  await snackBar(page, 'Login successful', true);
}

/** Opens the app and signs in; the Home feed is up when this returns. */
export async function openSignedIn(page: Page, player: { phone: string; password: string }) {
  await page.goto('/');
  await signIn(page, player.phone, player.password);
  await expect(page.getByTestId('home.feed')).toBeVisible();
}

/**
 * WhatsApp's click-to-chat pages are never loaded: a tab the app opens on one gets an empty page
 * of ours, and the test reads the tab's address.
 */
export async function keepWhatsAppOffline(context: BrowserContext): Promise<void> {
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
}

/** PLAY GAME, then the open market of that name: the game play screen is up on OPEN GAME. */
export async function openMarket(page: Page, name: string): Promise<void> {
  await page.getByTestId('dashboard.tab.play').tap();
  await page
    .getByTestId(/^games\.active\./)
    .filter({ hasText: name })
    .tap();
  await expect(page.getByTestId('gamesPlay')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'OPEN GAME' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/** MORE → Logout → YES, then the next player signs in; the Home feed is up when this returns. */
export async function switchPlayer(
  page: Page,
  next: { phone: string; password: string },
): Promise<void> {
  await page.getByTestId('dashboard.tab.more').tap();
  await page.getByTestId('more.entry.8').tap();
  await page.getByTestId('more.logout.yes').tap();
  await expect(page.getByTestId('login')).toBeVisible();
  await fill(page, 'login.phone', next.phone);
  await fill(page, 'login.password', next.password);
  await page.getByTestId('login.submit').tap();
  await expect(page.getByTestId('home.feed')).toBeVisible();
}

/** On the JANTARI tab: taps the cell, types its bet over what the dialog holds, and submits. */
export async function jantariCell(page: Page, section: string, number: number, amount: string) {
  await page.getByTestId(`jantari.${section}.${number}`).tap();
  await expect(page.getByTestId('jantari.dialog')).toBeVisible();
  // The field holds the cell's bet, if any: the player types over it.
  await expect(page.getByTestId('jantari.dialog.amount')).toBeFocused();
  await expect(page.getByTestId('jantari.dialog.amount')).toHaveAttribute('inputmode', 'numeric');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(amount);
  await page.getByTestId('jantari.dialog.submit').tap();
  await expect(page.getByTestId('jantari.dialog')).toHaveCount(0);
}
