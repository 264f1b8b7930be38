import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { feedbackStore, type SnackBar, type Toast } from '@/core/feedback/feedbackStore';
import { Icon } from '@/core/shell/icons/Icon';
import { LastingAlertView } from '@/core/shell/LastingAlertView';
import { SpinningLines } from '@/core/shell/SpinningLines';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';

/**
 * The snack bar, the lasting alert, the loading dialog and the toast of the feedback store, over
 * everything else.
 */
export const FeedbackOverlays = observer(function FeedbackOverlays() {
  const { snackBar, toast, loading } = feedbackStore;
  const insets = useContext(SafeAreaInsetsContext);
  const bottom = insets?.bottom ?? 0;
  return (
    <>
      {snackBar && <SnackBarView key={snackBar.id} snackBar={snackBar} bottom={bottom} />}
      <LastingAlertView />
      {loading && <LoadingDialog />}
      {toast && <ToastView key={toast.id} toast={toast} bottom={bottom} />}
    </>
  );
});

function SnackBarView({ snackBar, bottom }: { snackBar: SnackBar; bottom: number }) {
  return (
    <View style={[styles.snackBarLayer, { paddingBottom: bottom + 16 }]}>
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
    <View style={[styles.toastLayer, { paddingBottom: bottom + 64 }]}>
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

function LoadingDialog() {
  return (
    <View
      testID="feedback.loading"
      style={styles.barrier}
      // Claims every touch so that nothing beneath is pressed, and dismisses nothing.
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityViewIsModal
      aria-modal
      aria-busy
    >
      <SpinningLines size={60} lineCount={5} lineWidth={2} duration={3000} />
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
