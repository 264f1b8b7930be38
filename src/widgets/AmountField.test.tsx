/*
 * Checks that an amount field holds nothing but digits, however the text gets in. A small wrapper
 * keeps the field's text in state, so each test reads what came through the filter and was
 * rendered again. The last test spreads amountInput into a form-bound field and reads the result
 * from the form as well as from the screen.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { Form } from '@/core/form/Form';
import { parseAmount } from '@/core/money';
import { AmountField, type AmountKeyboard, amountInput } from '@/widgets/AmountField';
import { FormTextField } from '@/widgets/FormTextField';

function Amount({
  keyboard,
  onValue,
}: {
  keyboard?: AmountKeyboard;
  onValue?(text: string): void;
}) {
  const [text, setText] = useState('');
  return (
    <AmountField
      testID="game.amount"
      hintText="Enter Amount"
      value={text}
      onChangeText={setText}
      onChanged={onValue}
      keyboard={keyboard}
    />
  );
}

const field = () => screen.getByTestId('game.amount');

// The decimal point is dropped like any other sign, so a pasted 1,000.50 becomes 100050. A leading
// zero stays in the text: 0x10 leaves 010, which must still parse as 10.
test.each<['type' | 'paste', string, string]>([
  ['type', '1a2.3-4', '1234'],
  ['type', '1e3', '13'],
  ['paste', '₹ 1,000.50', '100050'],
  ['paste', '-250', '250'],
  ['paste', '0x10', '010'],
])('%s %j keeps only the digits: %j', async (how, text, kept) => {
  const user = userEvent.setup();
  const onValue = jest.fn();
  render(<Amount onValue={onValue} />);
  await user[how](field(), text);
  expect(field()).toHaveDisplayValue(kept);
  // Typing can report several times on the way, so only the last report is compared.
  expect(onValue).toHaveBeenLastCalledWith(kept);
  // What it holds always reads as an amount.
  expect(parseAmount(kept)).toBe(BigInt(kept));
});

test('the number pad by default, the phone pad when asked; 30 digits at most', async () => {
  const user = userEvent.setup();
  const { unmount } = render(<Amount />);
  expect(field()).toHaveProp('keyboardType', 'number-pad');
  await user.paste(field(), '9'.repeat(35));
  expect(field()).toHaveDisplayValue('9'.repeat(30));
  unmount();
  render(<Amount keyboard="phone-pad" />);
  expect(field()).toHaveProp('keyboardType', 'phone-pad');
  expect(screen.getByLabelText('Enter Amount')).toBeOnTheScreen();
});

test('a form-bound field becomes an amount field the same way', async () => {
  const user = userEvent.setup();
  // Made outside the component, so that a new render keeps the same form and the test can read its
  // values.
  const form = new Form({ amount: '' });
  function WithdrawForm() {
    return (
      <FormTextField
        form={form}
        name="amount"
        testID="withdraw.amount"
        {...amountInput('phone-pad')}
      />
    );
  }
  render(<WithdrawForm />);
  await user.type(screen.getByTestId('withdraw.amount'), '5 000');
  expect(screen.getByTestId('withdraw.amount')).toHaveDisplayValue('5000');
  expect(screen.getByTestId('withdraw.amount')).toHaveProp('keyboardType', 'phone-pad');
  expect(form.getValues('amount')).toBe('5000');
});
