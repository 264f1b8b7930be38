import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import type { Form, TextFields } from '@/core/form/Form';
import { TextFieldWidget, type TextFieldWidgetProps } from '@/widgets/TextFieldWidget';

export type FormTextFieldProps<T extends TextFields<T>> = {
  form: Form<T>;
  name: keyof T;
  /** The field's own check, beside the form's. */
  validator?: (text: string) => string | undefined;
} & Omit<TextFieldWidgetProps, 'value' | 'onChangeText' | 'errorText'>;

/**
 * The shared text field bound to a form. The form decides when fields validate: the main button
 * validates first, and only once a press found the form invalid does it revalidate while typing.
 * It redraws alone when its own text or message changes.
 */
function BoundTextField<T extends TextFields<T>>({
  form,
  name,
  validator,
  ...fieldProps
}: FormTextFieldProps<T>) {
  useEffect(
    () => (validator === undefined ? undefined : form.addFieldCheck(name, validator)),
    [form, name, validator],
  );
  return (
    <TextFieldWidget
      {...fieldProps}
      value={form.getValues(name)}
      onChangeText={(text) => form.change(name, text)}
      errorText={form.error(name)}
    />
  );
}

export const FormTextField = observer(BoundTextField) as typeof BoundTextField;
