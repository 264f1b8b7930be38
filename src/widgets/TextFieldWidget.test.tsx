/*
 * Renders the text field in a small stateful harness and checks what the user ends up with: the
 * text kept after filtering and capping, the suffix button, the styles, the error message and the
 * behaviour of Enter. An edit travels from the simulated event through the field's filters and
 * length cap into the harness's state, then back as the displayed value, so assertions on that
 * value cover the whole loop. Expected colours and sizes are written as literals, so a change to
 * the theme values behind them has to be made here too.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  type InputFilter,
  nameFilterFormat,
  numbersFilterFormat,
  passswordFilterFormat,
} from '@/core/config/validator';
import { Icon } from '@/core/shell/icons/Icon';
import { TextFieldWidget, type TextFieldWidgetProps } from '@/widgets/TextFieldWidget';

type HarnessProps = Partial<Omit<TextFieldWidgetProps, 'value' | 'onChangeText'>> & {
  initial?: string;
};

/**
 * Owns the value, because the field is controlled and would keep showing its old text if nothing
 * stored what it reports. The props are spread last, so a test may override `testID`, while the
 * type keeps `value` and `onChangeText` out of its reach.
 */
function Field({ initial = '', ...props }: HarnessProps) {
  const [value, setValue] = useState(initial);
  return <TextFieldWidget testID="f" value={value} onChangeText={setValue} {...props} />;
}

/**
 * A function rather than a stored element, so each use reads the field as last rendered. The
 * string matches the whole id, so `f.field` and `f.error` are not picked up.
 */
const input = () => screen.getByTestId('f');

describe('length cap', () => {
  test('30 characters by default, with no counter', async () => {
    const user = userEvent.setup();
    render(<Field />);
    await user.paste(input(), 'x'.repeat(35));
    expect(input()).toHaveDisplayValue('x'.repeat(30));
    // The field already holds 30 characters; this makes 31, and the cap drops the last one.
    await user.type(input(), 'y');
    expect(input()).toHaveDisplayValue('x'.repeat(30));
    expect(screen.queryByText(/\d+\s*\/\s*30/)).not.toBeOnTheScreen();
  });

  test('an explicit maximum applies after the filters, so a long paste keeps what fits', async () => {
    const user = userEvent.setup();
    render(<Field maxLength={10} inputFilters={[numbersFilterFormat]} />);
    // Twelve digits remain after filtering, 919876543210, and the cap keeps the first ten. Cutting
    // first would leave `+91 98-765`, which holds just seven digits.
    await user.paste(input(), '+91 98-7654-3210');
    expect(input()).toHaveDisplayValue('9198765432');
  });
});

describe('input filters', () => {
  test.each<[string, string, string, InputFilter]>([
    ['typed', 'a1', 'a', nameFilterFormat],
    ['typed', '12ab3', '123', numbersFilterFormat],
    ['typed', 'pa ss!', 'pass!', passswordFilterFormat],
    ['pasted', '98-76', '9876', numbersFilterFormat],
    ['pasted', 'Ravi_Kumar 7', 'RaviKumar ', nameFilterFormat],
  ])('%s text %j keeps %j', async (how, text, kept, filter) => {
    const user = userEvent.setup();
    const onChanged = jest.fn();
    render(<Field inputFilters={[filter]} onChanged={onChanged} />);
    // Typing sends one change per character, so the filter runs on each intermediate text; pasting
    // sends a single change.
    if (how === 'typed') await user.type(input(), text);
    else await user.paste(input(), text);
    expect(input()).toHaveDisplayValue(kept);
    // A rejected character still reports the kept text: typing `a1` calls this twice, both times
    // with `a`.
    expect(onChanged).toHaveBeenLastCalledWith(kept);
  });

  test('a paste after digits already typed keeps them all', () => {
    render(<Field initial="12" inputFilters={[numbersFilterFormat]} />);
    // The native field reports its whole new text: the old digits and the pasted ones.
    fireEvent.changeText(input(), '123-4');
    expect(input()).toHaveDisplayValue('1234');
  });
});

describe('suffix icon', () => {
  test('its own 48-high tap area runs the suffix action', async () => {
    const user = userEvent.setup();
    const onSuffixTap = jest.fn();
    render(
      <Field
        suffixIcon="eye"
        onSuffixTap={onSuffixTap}
        suffixAccessibilityLabel="Show password"
        obscureText
      />,
    );
    const suffix = screen.getByRole('button', { name: 'Show password' });
    // The height comes from the button's own style; `hitSlop` would extend the touch area further
    // but is not counted here.
    expect(StyleSheet.flatten(suffix.props.style).minHeight).toBeGreaterThanOrEqual(48);
    await user.press(suffix);
    expect(onSuffixTap).toHaveBeenCalledTimes(1);
  });

  test('a password field toggles its hidden text through the suffix', async () => {
    // The field keeps no hidden state of its own, so the parent flips it and passes back the icon,
    // the label and `obscureText` together. The label names what the next press will do.
    function Password() {
      const [hidden, setHidden] = useState(true);
      return (
        <Field
          obscureText={hidden}
          suffixIcon={hidden ? 'eye-off' : 'eye'}
          onSuffixTap={() => setHidden((h) => !h)}
          suffixAccessibilityLabel={hidden ? 'Show password' : 'Hide password'}
        />
      );
    }
    const user = userEvent.setup();
    render(<Password />);
    expect(input()).toHaveProp('secureTextEntry', true);
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input()).toHaveProp('secureTextEntry', false);
  });

  test('no suffix icon, no button', () => {
    render(<Field hintText="Phone" />);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});

describe('error text and layouts', () => {
  test.each([
    ['with a prefix icon', 'phone' as const, 2, '#000000'],
    ['without a prefix icon', undefined, 1, '#3090DC'],
  ])('%s', (_label, prefixIcon, lines, textColour) => {
    render(
      <Field prefixIcon={prefixIcon} errorText="Please enter phone number" hintText="Phone" />,
    );
    const error = screen.getByTestId('f.error');
    expect(error).toHaveTextContent('Please enter phone number');
    expect(error.props.numberOfLines).toBe(lines);
    expect(input()).toHaveStyle({ color: textColour, fontSize: 14 });
    // With no `accessibilityLabel` given, the hint text serves as the field's accessible name.
    expect(screen.getByLabelText('Phone')).toBe(input());
  });

  test('the prefix icon is drawn at 27 in its colour, light grey by default', () => {
    const { rerender } = render(<Field prefixIcon="lock" />);
    // This lookup throws if it finds more than one Icon, so the field must be rendered without a
    // suffix icon.
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      name: 'lock',
      size: 27,
      color: '#BDBDBD',
    });
    rerender(<Field prefixIcon="lock" prefixIconColor="#3090DC" />);
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      size: 27,
      color: '#3090DC',
    });
  });

  test('the border looks the same with and without an error', () => {
    const { rerender } = render(<Field />);
    // Reads the style afresh on each call. Flattening merges the style list into one plain object,
    // so the two results can be compared by value.
    const border = () => StyleSheet.flatten(screen.getByTestId('f.field').props.style);
    const before = border();
    expect(before).toMatchObject({ borderRadius: 5, backgroundColor: '#F5F5F5' });
    rerender(<Field errorText="Please enter password" />);
    expect(border()).toEqual(before);
  });

  test('no error text without a message', () => {
    // An empty string counts as no error, just like undefined.
    render(<Field errorText="" />);
    expect(screen.queryByTestId('f.error')).not.toBeOnTheScreen();
  });

  test('a typed text style and fill colour win over the defaults', () => {
    render(<Field textStyle={{ color: '#FF0000', fontSize: 18 }} fillColor="#FFFFFF" />);
    expect(input()).toHaveStyle({ color: '#FF0000', fontSize: 18 });
    expect(StyleSheet.flatten(screen.getByTestId('f.field').props.style).backgroundColor).toBe(
      '#FFFFFF',
    );
  });

  test('hints have their own grey, and typed text and messages the app font', () => {
    render(<Field hintText="Name" errorText="Please enter your name" />);
    expect(input()).toHaveProp('placeholderTextColor', '#6E6E6E');
    expect(input()).toHaveStyle({ fontFamily: 'Montserrat-Medium' });
    expect(screen.getByTestId('f.error')).toHaveStyle({ fontFamily: 'Montserrat-Medium' });
  });

  test("the message is the field's hint for the screen reader", () => {
    const { rerender } = render(<Field hintText="Name" />);
    expect(input().props.accessibilityHint).toBeUndefined();
    rerender(<Field hintText="Name" errorText="Please enter your name" />);
    expect(input()).toHaveAccessibleName('Name');
    expect(input().props.accessibilityHint).toBe('Please enter your name');
  });

  test('the hint style dresses the empty field only', async () => {
    const user = userEvent.setup();
    // The hint style is split: its colour goes to `placeholderTextColor`, and the rest joins the
    // input's style while the value is empty. After `R` is typed, the size therefore returns from
    // 12 to the default 14.
    render(<Field hintText="Name" hintTextStyle={{ color: '#999999', fontSize: 12 }} />);
    expect(input()).toHaveProp('placeholderTextColor', '#999999');
    expect(input()).toHaveStyle({ fontSize: 12 });
    await user.type(input(), 'R');
    expect(input()).toHaveStyle({ fontSize: 14 });
  });
});

test('Enter runs the submit action', () => {
  const onSubmitEditing = jest.fn();
  render(<Field onSubmitEditing={onSubmitEditing} />);
  fireEvent(input(), 'submitEditing');
  expect(onSubmitEditing).toHaveBeenCalledTimes(1);
});

test('a field whose Enter only closes the keyboard has no submit action and blurs (Android)', () => {
  render(<Field enterClosesKeyboard />);
  expect(input().props.onSubmitEditing).toBeUndefined();
  // These props come from the branch for platforms other than the web, chosen once when the
  // widget's module loads. On the web the field gets `blurOnSubmit: false` instead.
  expect(input().props).toMatchObject({ returnKeyType: 'done', submitBehavior: 'blurAndSubmit' });
});

test('the input ref reaches the text input', () => {
  const ref = { current: null as unknown };
  render(<Field inputRef={ref as never} />);
  // The `testID` tells the text input apart from the box around it, whose id is `f.field`.
  expect(ref.current).toMatchObject({ props: expect.objectContaining({ testID: 'f' }) });
});
