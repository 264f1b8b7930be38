/*
 * Checks that the top inset passes from the screens to the offline bar when the connection goes,
 * and back when it returns. A small probe screen prints the inset it receives, while a fake
 * connection drives the shared offline store that both the bar and the frame read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { offlineStore } from '@/core/connection/offlineStore';
import { setDeviceOffline } from 'test/fakes/connectivity';

import { OfflineBar } from './OfflineBar';
import { OfflineFrame } from './OfflineFrame';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function Screen() {
  const insets = useSafeAreaInsets();
  return <Text testID="screen.top">{insets.top}</Text>;
}

// The store and the fake outlive a test, so both are put back here.
afterEach(() => {
  setDeviceOffline(false);
  offlineStore.stop();
});

test('while the bar shows it takes the status bar strip, and the screens below begin under it', async () => {
  offlineStore.setSignedInScreen(true);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OfflineFrame Bar={OfflineBar}>
        <Screen />
      </OfflineFrame>
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('screen.top')).toHaveTextContent('24');

  await act(async () => setDeviceOffline(true));
  const bar = screen.getByTestId('offline.bar');
  expect(StyleSheet.flatten(bar.props.style).paddingTop).toBe(24 + 4);
  // The frame overrides the inset for its children only; the bar stands outside that provider and
  // still reads 24.
  expect(screen.getByTestId('screen.top')).toHaveTextContent('0');

  await act(async () => setDeviceOffline(false));
  expect(screen.queryByTestId('offline.bar')).toBeNull();
  expect(screen.getByTestId('screen.top')).toHaveTextContent('24');
});
