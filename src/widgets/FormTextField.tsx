import { useCallback, type Ref } from 'react';
import { type Control, Controller, type FieldValues, type Path } from 'react-hook-form';
import type { TextInput } from 'react-native';

import { TextFieldWidget, type TextFieldWidgetProps } from '@/widgets/TextFieldWidget';

export type FormTextFieldProps<T extends FieldValues> = {
  control: Control<T>;
  name: Path<T>;
  validator?: (text: string) => string | undefined;
} & Omit<TextFieldWidgetProps, 'value' | 'onChangeText' | 'errorText'>;

function setRef<V>(ref: Ref<V> | undefined, value: V | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The shared text field bound to a form. The form decides when fields validate: the main button
 * validates first, and only once a press found the form invalid does it revalidate while typing.
 */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  validator,
  inputRef,
  onBlur,
  ...fieldProps
}: FormTextFieldProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={{
        validate: (value: unknown) => validator?.(typeof value === 'string' ? value : '') ?? true,
      }}
      render={({ field, fieldState }) => (
        <BoundField
          {...fieldProps}
          value={typeof field.value === 'string' ? field.value : ''}
          onChangeText={field.onChange}
          onBlur={() => {
            field.onBlur();
            onBlur?.();
          }}
          errorText={fieldState.error?.message}
          fieldRef={field.ref}
          inputRef={inputRef}
        />
      )}
    />
  );
}

type BoundFieldProps = TextFieldWidgetProps & { fieldRef: Ref<TextInput> };

// Hands the input to the form as well, so that the first invalid field gets the focus.
function BoundField({ fieldRef, inputRef, ...props }: BoundFieldProps) {
  const bothRefs = useCallback(
    (input: TextInput | null) => {
      setRef(fieldRef, input);
      setRef(inputRef, input);
    },
    [fieldRef, inputRef],
  );
  return <TextFieldWidget {...props} inputRef={bothRefs} />;
}
