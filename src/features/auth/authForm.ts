import { type FieldValidators, Form, type TextFields } from '@/core/form/Form';

export type { FieldValidators } from '@/core/form/Form';

/**
 * A form held by a controller rather than by its screen. The first press validates; only once a
 * press found the form invalid (`isLive` turns true) does every change revalidate the whole form.
 * A valid press that the server then refuses leaves the fields quiet while the player retypes.
 */
export function createAuthForm<T extends TextFields<T>>(
  defaultValues: T,
  validators: FieldValidators<T>,
  isLive: () => boolean,
): AuthForm<T> {
  return new Form(defaultValues, { validators, isLive });
}

export type AuthForm<T extends TextFields<T>> = Form<T>;

/**
 * Validates the form as its main button does: true when it is valid; otherwise its messages show
 * and `onInvalid` runs (which turns on live validation).
 */
export function isValidOnSubmit<T extends TextFields<T>>(
  form: AuthForm<T>,
  onInvalid: () => void,
): boolean {
  if (form.validate()) return true;
  onInvalid();
  return false;
}
