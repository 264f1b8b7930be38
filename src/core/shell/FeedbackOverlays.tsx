import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { afterThisFrame } from '@/core/afterThisFrame';
import { feedbackStore, type SnackBar, type Toast } from '@/core/feedback/feedbackStore';
import { type FocusTarget, focusedElement, moveFocus } from '@/core/shell/accessibilityFocus';
import { bottomRows } from '@/core/shell/bottomRows';
import { INERT_AFTER_MS } from '@/core/shell/FeedbackHost';
import { Icon } from '@/core/shell/icons/Icon';
import { LastingAlertView } from '@/core/shell/LastingAlertView';
import { SpinningLines } from '@/core/shell/SpinningLines';
import { webProps } from '@/core/shell/webProps';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';

/**
 * The snack bar, the lasting alert, the loading dialog and the toast of the feedback store, over
 * everything else. The snack bar floats above the bottom row of the screen in view (the shell's
 * bar, a bet page's total row, the chat's input bar) or 16 above the screen's edge; the toast 48
 * higher.
 */
export const FeedbackOverlays = observer(function FeedbackOverlays() {
  const { snackBar, toast, loading } = feedbackStore;
  const insets = useContext(SafeAreaInsetsContext);
  const clearance = bottomRows.clearance;
  const bottom = Math.max(clearance + ABOVE_ROW, (insets?.bottom ?? 0) + ABOVE_EDGE);
  return (
    <>
      {snackBar && <SnackBarView key={snackBar.id} snackBar={snackBar} bottom={bottom} />}
      <LastingAlertView />
      {loading && <LoadingDialog />}
      {toast && <ToastView key={toast.id} toast={toast} bottom={bottom} />}
    </>
  );
});

const ABOVE_ROW = 8;
const ABOVE_EDGE = 16;
/** The toast stands this much higher than the snack bar, so that both can be read at once. */
const TOAST_ABOVE_SNACK_BAR = 48;

function SnackBarView({ snackBar, bottom }: { snackBar: SnackBar; bottom: number }) {
  return (
    <View
      style={[styles.snackBarLayer, { paddingBottom: bottom }]}
      testID="feedback.snackBar.layer"
    >
      <View
        testID="feedback.snackBar"
        style={[
          styles.snackBar,
          { backgroundColor: snackBar.success ? AppColors.success : AppColors.failure },
        ]}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        accessibilityLabel={snackBar.message}
      >
        <View testID={snackBar.success ? 'feedback.snackBar.success' : 'feedback.snackBar.failure'}>
          <Icon
            name={snackBar.success ? 'check-circle' : 'error'}
            size={24}
            color={AppColors.white}
          />
        </View>
        <View style={styles.snackBarGap} />
        <Text style={styles.snackBarText} testID="feedback.snackBar.message">
          {snackBar.message}
        </Text>
      </View>
    </View>
  );
}

function ToastView({ toast, bottom }: { toast: Toast; bottom: number }) {
  return (
    <View
      style={[styles.toastLayer, { paddingBottom: bottom + TOAST_ABOVE_SNACK_BAR }]}
      testID="feedback.toast.layer"
    >
      <View
        testID="feedback.toast"
        style={[
          styles.toast,
          { backgroundColor: toast.success ? AppColors.success : AppColors.failure },
        ]}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        accessibilityLabel={toast.message}
      >
        <Text style={styles.toastText}>{toast.message}</Text>
      </View>
    </View>
  );
}

/**
 * The loading dialog: a modal dialog named "Loading" round a progress indicator. It has no
 * control, and neither Escape nor back closes it. From the start no key reaches the screen
 * beneath; once it has been up a moment (as long as FeedbackHost waits to make the screen inert)
 * it takes the focus itself, and when its flow closes it the focus goes back to where it was,
 * unless something else (a new screen's heading) has taken it meanwhile. A quick reply so moves
 * no focus back and forth: no work between the reply and its answer on screen, nothing for a
 * screen reader to announce twice. A telephone's screen reader goes to the indicator at once.
 */
function LoadingDialog() {
  const dialog = useRef<View>(null);
  const indicator = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') {
      moveFocus(indicator.current);
      return undefined;
    }
    const keysOff = (event: KeyboardEvent) => {
      // The browser's own shortcuts stay.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const inside = (dialog.current as unknown as Node | null)?.contains(event.target as Node);
      if (!inside || event.key === 'Tab') {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    document.addEventListener('keydown', keysOff, true);
    let before: FocusTarget | undefined;
    const hold = setTimeout(() => {
      before = focusedElement();
      moveFocus(dialog.current);
    }, INERT_AFTER_MS);
    return () => {
      document.removeEventListener('keydown', keysOff, true);
      clearTimeout(hold);
      if (before === undefined) return;
      const back = before;
      afterThisFrame(() => {
        if (focusedElement() === undefined) moveFocus(back);
      });
    };
  }, []);
  return (
    <View
      ref={dialog}
      testID="feedback.loading"
      style={styles.barrier}
      // Claims every touch so that nothing beneath is pressed, and dismisses nothing.
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      role="dialog"
      aria-modal
      accessibilityLabel="Loading"
      accessibilityViewIsModal
      {...webProps({ tabIndex: -1 })}
    >
      <View
        ref={indicator}
        testID="feedback.loading.indicator"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Please wait"
        aria-busy
      >
        <SpinningLines size={60} lineCount={5} lineWidth={2} duration={3000} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  snackBarLayer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    // It has nothing to tap: a tap on it reaches what lies beneath (a form's button, say), so the
    // player need not wait out the 3 s after a refusal. Screen readers still read it.
    pointerEvents: 'none',
    zIndex: 10,
    elevation: 10,
  },
  snackBar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 48,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  snackBarGap: { width: 10 },
  snackBarText: {
    flex: 1,
    color: AppColors.white,
    fontFamily: FONT.montserratMedium,
    fontSize: 16,
  },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.loadingBarrier,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
    elevation: 20,
  },
  toastLayer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 24,
    pointerEvents: 'none',
    zIndex: 30,
    elevation: 30,
  },
  toast: { borderRadius: 24, paddingHorizontal: 20, paddingVertical: 10 },
  toastText: {
    color: AppColors.white,
    fontFamily: FONT.montserratMedium,
    fontSize: 16,
    textAlign: 'center',
  },
});
