/*
 * Renders ScreenScaffold inside a safe area of fixed size and checks the landmark, the top bar and
 * whether the content scrolls. The show helper mounts the page with a test's props, and main finds
 * the landmark and checks its role on the way.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Nav } from '@/core/navigation';
import { ScreenScaffold, type ScreenScaffoldProps } from '@/widgets/ScreenScaffold';

/**
 * With these given up front the provider draws its children at once, without a native measurement.
 * The top inset of 24 puts the scaffold's top padding at 24 + 8 = 32.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

// A landmark is no accessibility element itself (that would merge its content into one), so
// it is found by its testID and its role checked.
function main() {
  const landmark = screen.getByTestId('page.main');
  expect(landmark).toHaveProp('role', 'main');
  return landmark;
}

function show(props: Partial<ScreenScaffoldProps>) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ScreenScaffold testID="page" {...props}>
        <Text>Body</Text>
      </ScreenScaffold>
    </SafeAreaProvider>,
  );
}

describe('ScreenScaffold', () => {
  test('the content is the main landmark; a title and a back arrow make the top bar', () => {
    // Replaced so that the press is counted without navigating; restored at the end for later
    // tests.
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
    show({ title: 'Add Money', back: true });
    // The pattern also fixes the order: title before body.
    expect(main()).toHaveTextContent(/Add Money.*Body/);
    expect(screen.getByRole('header', { name: 'Add Money' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  test('without a bar there is no back button; the content scrolls unless told not to', () => {
    show({});
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(1);
    // Removes the first page, so that the next queries see a single tree.
    screen.unmount();
    show({ scroll: false });
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    expect(main()).toHaveTextContent('Body');
  });
});
