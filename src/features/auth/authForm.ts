import {
  createFormControl,
  type DefaultValues,
  type FieldErrors,
  type FieldValues,
  type Resolver,
} from 'react-hook-form';

/** A field's validator: its text (and the whole form) to the message shown under it, or undefined. */
export type FieldValidators<T extends FieldValues> = {
  [K in keyof T]?: (text: string, values: T) => string | undefined;
};

/** Validates the form with its controller's validators, so every screen and test sees one set of rules. */
export function validatorResolver<T extends FieldValues>(
  validators: FieldValidators<T>,
): Resolver<T> {
  return async (values) => {
    const errors: Record<string, { type: string; message: string }> = {};
    for (const name of Object.keys(validators) as (keyof T & string)[]) {
      const value: unknown = values[name];
      const message = validators[name]?.(typeof value === 'string' ? value : '', values);
      if (message !== undefined) errors[name] = { type: 'validate', message };
    }
    return Object.keys(errors).length === 0
      ? { values, errors: {} }
      : { values: {}, errors: errors as FieldErrors<T> };
  };
}

/**
 * A form held by a controller rather than by its screen. The first press validates; only once a
 * press found the form invalid (`isLive` turns true) does every change revalidate the whole form.
 * A valid press that the server then refuses leaves the fields quiet while the player retypes.
 */
export function createAuthForm<T extends FieldValues>(
  defaultValues: DefaultValues<T>,
  validators: FieldValidators<T>,
  isLive: () => boolean,
) {
  const form = createFormControl<T>({
    mode: 'onSubmit',
    // Not 'onChange': that would revalidate after every press, a valid one included.
    reValidateMode: 'onSubmit',
    defaultValues,
    resolver: validatorResolver(validators),
    // The keyboard stays closed after a refused submit; the messages show under the fields.
    shouldFocusError: false,
  });
  form.subscribe({
    formState: { values: true },
    callback: ({ type }) => {
      if (type === 'change' && isLive()) void form.trigger();
    },
  });
  return form;
}

export type AuthForm<T extends FieldValues> = ReturnType<typeof createAuthForm<T>>;

/**
 * Validates the form as its main button does: true when it is valid; otherwise its messages show
 * and `onInvalid` runs (which turns on live validation).
 */
export async function isValidOnSubmit<T extends FieldValues>(
  form: AuthForm<T>,
  onInvalid: () => void,
): Promise<boolean> {
  let valid = false;
  await form.handleSubmit(
    () => {
      valid = true;
    },
    () => onInvalid(),
  )();
  return valid;
}
