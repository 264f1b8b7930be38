/*
 * Checks the main button's press, look and accessible name, then the gap widgets and the
 * SizeConfig figures they are measured with. Expected sizes are worked out from the window at run
 * time, so no screen size is written into the tests.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { SizeConfig } from '@/core/theme/SizeConfig';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import {
  CommonSizedBox,
  CommonSizedBoxWidth,
  commonSizedBox,
  commonSizedBoxWidth,
} from '@/widgets/CommonSizedBox';

describe('ButtonWidget', () => {
  test('a tap runs the action, every time (no disabled state)', async () => {
    const user = userEvent.setup();
    const onTap = jest.fn();
    render(<ButtonWidget title="LOGIN" onTap={onTap} testID="login.submit" />);
    const button = screen.getByRole('button', { name: 'LOGIN' });
    await user.press(button);
    await user.press(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // The plain 7 % holds for a window at least 686 high; below that the button's minimum of 48
  // would win and this expectation would fail.
  test('full width, 7 % of the screen height, radius 10, primary colour, white title at 20', () => {
    render(<ButtonWidget title="Continue" onTap={() => undefined} testID="b" />);
    const style = StyleSheet.flatten(screen.getByTestId('b').props.style);
    expect(style).toMatchObject({
      width: '100%',
      height: Dimensions.get('window').height * 0.07,
      borderRadius: 10,
      backgroundColor: '#3090DC',
    });
    expect(screen.getByText('Continue')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 20,
      fontFamily: 'Montserrat-Bold',
    });
  });

  test('a text style and a screen-reader label can be given', () => {
    render(
      <ButtonWidget
        title="+"
        accessibilityLabel="Add money"
        textStyle={{ fontSize: 16, color: '#000000' }}
        onTap={() => undefined}
      />,
    );
    // The given label replaces the title as the button's name, while the sign itself stays on the
    // screen.
    expect(screen.getByRole('button', { name: 'Add money' })).toBeOnTheScreen();
    expect(screen.getByText('+')).toHaveStyle({ fontSize: 16, color: '#000000' });
  });
});

describe('gaps', () => {
  const height = () => SizeConfig.displayHeight();

  test.each([0.02, 0.05])(
    'fraction %s of the screen height, vertical and horizontal',
    (fraction) => {
      // Each gap is made both as a component and by its function, and the two forms must give the
      // same size.
      render(
        <View>
          <CommonSizedBox fraction={fraction} testID="v" />
          <CommonSizedBoxWidth fraction={fraction} testID="h" />
          {commonSizedBox(fraction, 'fv')}
          {commonSizedBoxWidth(fraction, 'fh')}
        </View>,
      );
      const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
      // toEqual compares the whole style, so a gap that also set the other dimension would fail.
      expect(style('v')).toEqual({ height: fraction * height() });
      expect(style('fv')).toEqual({ height: fraction * height() });
      // Measured against the height, not the width, of the screen.
      expect(style('h')).toEqual({ width: fraction * height() });
      expect(style('fh')).toEqual({ width: fraction * height() });
    },
  );

  test('SizeConfig reports the window size', () => {
    const { height: h, width: w } = Dimensions.get('window');
    expect(SizeConfig.displayHeight()).toBe(h);
    expect(SizeConfig.displayWidth()).toBe(w);
    // With equal sides, a mix-up of width and height would pass unnoticed here and in the gap test
    // above.
    expect(h).not.toBe(w);
  });
});
