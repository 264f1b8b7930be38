// Where the screen reader's focus was sent, as a test reads it.
import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

/**
 * Follows the focus moves (AccessibilityInfo.sendAccessibilityEvent with "focus") from now on;
 * `targets()` gives what each went to, in order: the view's testID, or else a text's words.
 */
export function followFocusMoves() {
  const spy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  spy.mockClear();
  return {
    targets(): (string | undefined)[] {
      return spy.mock.calls
        .filter(([, event]) => event === 'focus')
        .map(([target]) => {
          const props = (target as { props?: { testID?: string; children?: unknown } }).props;
          return (
            props?.testID ?? (typeof props?.children === 'string' ? props.children : undefined)
          );
        });
    },
    clear(): void {
      spy.mockClear();
    },
  };
}

/** Lets a move that waits for the next frame (and a task after it) happen. */
export function frameDrawn(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));
}
