/** Opens a link in a new browser tab that has no way back to this page. */
export async function openExternal(url: string): Promise<void> {
  // With noopener the browser answers null even when the tab opened, so the answer tells nothing.
  globalThis.open(url, '_blank', 'noopener,noreferrer');
}
