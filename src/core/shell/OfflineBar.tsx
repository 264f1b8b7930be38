import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { offlineStore } from '@/core/connection/offlineStore';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { isKnownOffline, watchConnection } from '@/platform/connectivity';

export const OFFLINE_TEXT = 'No internet connection';

/**
 * The slim bar at the top of the signed-in screens while the device is offline. Drawn for the
 * whole run (from the later chunk): it starts following the device's connection.
 */
export const OfflineBar = observer(function OfflineBar() {
  useEffect(() => offlineStore.follow(isKnownOffline(), watchConnection), []);
  const insets = useSafeAreaInsets();
  if (!offlineStore.barShown) return null;
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { paddingTop: insets.top + 4 }]}
      testID="offline.bar"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    paddingBottom: 4,
    paddingHorizontal: 16,
    alignItems: 'center',
    // White on it reads at 6.2:1.
    backgroundColor: AppColors.darkGrey,
  },
  text: { fontFamily: FONT.montserratSemiBold, fontSize: 13, color: AppColors.white },
});
