import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** An otherwise empty white screen with a centred circular progress indicator. */
export function WaitingScreen() {
  return (
    <View style={styles.centred} role="main">
      <ActivityIndicator size="large" accessibilityLabel="Loading" testID="app.waiting" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
