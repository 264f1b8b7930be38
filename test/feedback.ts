// Reads what the feedback store shows, for controller tests without a screen.
import { reaction } from 'mobx';

import { feedbackStore } from '@/core/feedback/feedbackStore';

/** The snack bar on show: its text and whether it has the success look; null when none. */
export function snack(): { message: string; success: boolean } | null {
  const bar = feedbackStore.snackBar;
  return bar && { message: bar.message, success: bar.success };
}

/**
 * Every opening (true) and closing (false) of the loading dialog, in order, during each test of
 * the file: a flow opens and closes it exactly once, so a passing flow leaves [true, false].
 */
export function recordLoadingDialog(): boolean[] {
  const changes: boolean[] = [];
  let stop: () => void = () => undefined;
  beforeEach(() => {
    changes.length = 0;
    stop = reaction(
      () => feedbackStore.loading,
      (open) => changes.push(open),
    );
  });
  afterEach(() => stop());
  return changes;
}
