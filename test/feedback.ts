// Reads what the feedback store shows, for controller tests without a screen.
import { feedbackStore } from '@/core/feedback/feedbackStore';

/** The snack bar on show: its text and whether it has the success look; null when none. */
export function snack(): { message: string; success: boolean } | null {
  const bar = feedbackStore.snackBar;
  return bar && { message: bar.message, success: bar.success };
}
