// Browsers lock orientation only in full screen; the preview keeps whatever the window is.
export async function lockPortrait(): Promise<void> {}
