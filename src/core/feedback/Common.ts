import { feedbackStore } from '@/core/feedback/feedbackStore';

// Context-free feedback calls, usable from controllers and the request frame.
export const Common = {
  /** Replaces the current snack bar at once; shown for 3 seconds. */
  showSnackBar(message: string, success: boolean): void {
    feedbackStore.showSnackBar(message, success);
  },

  /** The short toast at the bottom of the screen: white text on red, or on green when `success`. */
  showToast(message: string, success = false): void {
    feedbackStore.showToast(message, success);
  },

  /**
   * A red alert that stays on screen until the player dismisses it (unlike a snack bar), for what
   * must not be missed; a new one replaces it. It ends with the session.
   */
  showLastingAlert(message: string): void {
    feedbackStore.showAlert(message);
  },

  /** Opens the blocking loading dialog and returns at once, with the dialog's id. */
  dialogLoader(): number {
    return feedbackStore.openLoading();
  },

  /**
   * Closes the loading dialog when one is open; otherwise does nothing. Given the id dialogLoader
   * returned, it closes only that dialog, and only while it is still open.
   */
  hideLoading(id?: number): void {
    feedbackStore.closeLoading(id);
  },

  isLoading(): boolean {
    return feedbackStore.loading;
  },
};
