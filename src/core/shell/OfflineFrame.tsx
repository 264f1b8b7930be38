import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { offlineStore } from '@/core/connection/offlineStore';

// Apart from the bar itself, which comes with the later chunk: this file is on the first page.

interface OfflineFrameProps {
  /** The bar (OfflineBar), once its code has arrived. */
  Bar?: ComponentType;
  children: ReactNode;
}

/**
 * The app under the offline bar. While the bar shows it takes the top of the screen, the status
 * bar's strip included, and the screens below it lay themselves out as if the screen began there.
 */
export const OfflineFrame = observer(function OfflineFrame({ Bar, children }: OfflineFrameProps) {
  const insets = useSafeAreaInsets();
  const shown = Bar !== undefined && offlineStore.barShown;
  return (
    <View style={styles.frame}>
      {Bar && <Bar />}
      <SafeAreaInsetsContext.Provider value={shown ? { ...insets, top: 0 } : insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
