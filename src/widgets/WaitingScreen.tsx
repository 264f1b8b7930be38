import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** How long the indicator stays transparent: a wait shorter than this shows no spinner at all. */
export const INDICATOR_DELAY_MS = 400;

/**
 * An otherwise empty white screen with a centred circular progress indicator. The indicator is
 * there (and announced) at once, but drawn only once the wait has lasted INDICATOR_DELAY_MS, so
 * that a screen that follows in a blink is not preceded by a flash of a spinner.
 */
export function WaitingScreen() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), INDICATOR_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.centred} role="main">
      <ActivityIndicator
        size="large"
        accessibilityLabel="Loading"
        testID="app.waiting"
        style={visible ? undefined : styles.transparent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  transparent: { opacity: 0 },
});
