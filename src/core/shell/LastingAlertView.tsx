/*
 * Draws the alert held by feedbackStore as a card over the screen, with a button that dismisses
 * it. It keeps no state of its own: as a MobX observer it reads the alert while rendering, so a
 * change in the store draws it again. Dismiss hands the alert's id back to the store, and the card
 * goes once the store holds no alert.
 */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { feedbackStore } from '@/core/feedback/feedbackStore';
import { Icon } from '@/core/shell/icons/Icon';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';

// Below a screen's top bar, so that its back arrow stays free.
const BELOW_TOP_BAR = 56;

/**
 * The feedback store's lasting alert: red, under the top bar, until the player taps Dismiss.
 * Only the card takes touches; the screen around it works as before.
 */
export const LastingAlertView = observer(function LastingAlertView() {
  // Read once per render, so the button dismisses the alert that was drawn, by its id.
  const { alert } = feedbackStore;
  // The context is read directly because useSafeAreaInsets throws without a provider. Here a
  // missing provider counts as a top inset of 0; with an inset of 24 the card begins at 24 + 56 =
  // 80.
  const insets = useContext(SafeAreaInsetsContext);
  // Must stay below the hook call, since React needs the same hooks on every render, alert or
  // none.
  if (!alert) return null;
  // Keyed by the alert's id, the card is mounted anew for a following alert instead of having its
  // text swapped in place.
  return (
    <View style={[styles.layer, { paddingTop: (insets?.top ?? 0) + BELOW_TOP_BAR }]}>
      <View
        key={alert.id}
        testID="feedback.alert"
        style={styles.card}
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
      >
        <View style={styles.row}>
          <Icon name="error" size={24} color={AppColors.white} />
          <Text style={styles.message} testID="feedback.alert.message">
            {alert.message}
          </Text>
        </View>
        <Pressable
          testID="feedback.alert.dismiss"
          onPress={() => feedbackStore.dismissAlert(alert.id)}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={styles.dismiss}
          hitSlop={8}
        >
          <Text style={styles.dismissText}>DISMISS</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: 12,
    pointerEvents: 'box-none',
    zIndex: 12,
    elevation: 12,
  },
  card: {
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
    backgroundColor: AppColors.failure,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  message: {
    flex: 1,
    color: AppColors.white,
    fontFamily: FONT.montserratMedium,
    fontSize: 16,
  },
  dismiss: {
    alignSelf: 'flex-end',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  dismissText: {
    color: AppColors.white,
    fontFamily: FONT.montserratBold,
    fontSize: 14,
    letterSpacing: 0.5,
  },
});
