import { numbersFilterFormat } from '@/core/config/validator';
import { TextFieldWidget, type TextFieldWidgetProps } from '@/widgets/TextFieldWidget';

/** The number pad (the browser preview's numeric keypad), or the phone pad where a screen asks. */
export type AmountKeyboard = 'number-pad' | 'phone-pad';

/**
 * What makes a text field an amount field: digits only (typed or pasted; anything else is
 * dropped) on a numeric keyboard. For a form-bound field: `<FormTextField {...amountInput()} />`.
 */
export function amountInput(keyboard: AmountKeyboard = 'number-pad') {
  return { keyboardType: keyboard, inputFilters: [numbersFilterFormat] } as const;
}

export type AmountFieldProps = Omit<
  TextFieldWidgetProps,
  'keyboardType' | 'inputFilters' | 'obscureText' | 'secureTextEntry' | 'textContentType'
> & { keyboard?: AmountKeyboard };

/** The shared text field for a coin amount. Read what it holds with core/money's parseAmount. */
export function AmountField({ keyboard, ...props }: AmountFieldProps) {
  return <TextFieldWidget {...props} {...amountInput(keyboard)} />;
}
