// What the browser flows do and check on any screen.
import { expect, type Page } from '@playwright/test';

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
