// What every screen owes a screen reader and a thumb, checked on the screen rendered last.
import { screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

type ControlRole = 'button' | 'link' | 'radio';

/**
 * Every control of these roles has a label and is at least 48 high, and every text field has a
 * label. Gives the number of controls found, so a test can tell that it looked at something.
 */
export function expectLabelledTapTargets(roles: readonly ControlRole[]): number {
  const controls = roles.flatMap((role) => screen.queryAllByRole(role));
  for (const control of controls) {
    const label: unknown = control.props.accessibilityLabel;
    expect(typeof label === 'string' && label.length > 0).toBe(true);
    const style = StyleSheet.flatten(control.props.style) ?? {};
    expect(
      Math.max(Number(style.height ?? 0), Number(style.minHeight ?? 0)),
    ).toBeGreaterThanOrEqual(48);
  }
  for (const input of screen.UNSAFE_queryAllByType(TextInput)) {
    expect(input.props.accessibilityLabel).toEqual(expect.any(String));
  }
  return controls.length;
}
