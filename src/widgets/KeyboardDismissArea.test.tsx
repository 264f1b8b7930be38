/*
 * Runs the press handler against made-up events and counts the calls to Keyboard.dismiss: one for
 * plain targets or no event, none for text fields.
 */
import { Keyboard, type GestureResponderEvent } from 'react-native';

import { dismissKeyboardUnlessOnTextField } from '@/widgets/KeyboardDismissArea';

const pressOn = (target: unknown) =>
  ({ nativeEvent: { target } }) as unknown as GestureResponderEvent;

describe('dismissKeyboardUnlessOnTextField', () => {
  it.each([
    ['a native view tag', pressOn(41), 1],
    ['a browser div', pressOn({ tagName: 'DIV' }), 1],
    ['no event', undefined, 1],
    ['a browser input', pressOn({ tagName: 'INPUT' }), 0],
    ['a browser textarea', pressOn({ tagName: 'TEXTAREA' }), 0],
    ['an editable element', pressOn({ tagName: 'DIV', isContentEditable: true }), 0],
  ])('a press on %s closes the keyboard %i time(s)', (_, event, times) => {
    // The spy is set up and restored within each row, so counts do not carry over and the real
    // dismiss is not run.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    dismissKeyboardUnlessOnTextField(event);
    expect(dismiss).toHaveBeenCalledTimes(times);
    dismiss.mockRestore();
  });
});
