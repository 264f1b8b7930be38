/*
 * Checks how OtpField shows focus, through its boxes' border colours, and what it leaves to the
 * screen reader.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { OtpField } from '@/widgets/OtpField';

/**
 * The boxes are hidden from accessibility, so queries pass them over unless given this option.
 */
const HIDDEN = { includeHiddenElements: true };

/**
 * OtpField keeps no text itself; without this state a typed digit would never move the marked box.
 */
function Code() {
  const [value, setValue] = useState('');
  return <OtpField value={value} onChangeText={setValue} testID="code" />;
}

const border = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`code.box${index}`, HIDDEN).props.style).borderColor;

describe('OtpField', () => {
  test('the box the next digit goes into shows the focus, and only while focused', () => {
    render(<Code />);
    const field = screen.getByTestId('code');
    expect([0, 1].map(border)).toEqual(['#607D8B', '#607D8B']);
    fireEvent(field, 'focus');
    expect([0, 1].map(border)).toEqual(['#3090DC', '#607D8B']);
    fireEvent.changeText(field, '4');
    // One digit makes the active index min(1, 5) = 1, the second box.
    expect([0, 1].map(border)).toEqual(['#607D8B', '#3090DC']);
    fireEvent(field, 'blur');
    expect([0, 1].map(border)).toEqual(['#607D8B', '#607D8B']);
  });

  test('the boxes are hidden from the screen reader, which reads the field and its message', () => {
    render(
      <OtpField
        value="12"
        onChangeText={() => undefined}
        errorText="Please enter OTP"
        testID="code"
      />,
    );
    expect(screen.queryByText('-')).not.toBeOnTheScreen();
    // Six boxes by default, less the two filled by "12", leave four dashes.
    expect(screen.getAllByText('-', HIDDEN)).toHaveLength(4);
    expect(screen.getByLabelText('Verification code').props.accessibilityHint).toBe(
      'Please enter OTP',
    );
  });
});
