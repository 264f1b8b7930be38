/*
 * Renders a centred message naming the requested route, so an unknown name still gives a readable
 * page; the wording comes from fallbackText, which has its own test.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fallbackText } from '@/core/config/routes';

/** Shown for a route name the table does not hold. */
export function NoRouteScreen({ requested }: { requested: string }) {
  return (
    <View style={styles.screen} testID="noRoute.screen" role="main">
      <Text style={styles.text}>{fallbackText(requested)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#000000', textAlign: 'center' },
});
