/*
 * Exercises the text field bound to react-hook-form inside small real forms, typing and pressing
 * as a user would. A press goes through handleSubmit, which runs the validators and calls onValid
 * only when they pass; a field's message is looked up by its .error id. The tests cover when
 * validation starts, the filtering of input, the forwarding of a ref and a field with no
 * validator.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';
import { useForm } from 'react-hook-form';
import type { TextInput } from 'react-native';

import { numbersFilterFormat, Validations } from '@/core/config/validator';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { FormTextField } from '@/widgets/FormTextField';

interface LoginForm {
  phone: string;
  password: string;
}

function LoginLikeForm({
  onValid,
  passwordRef,
}: {
  onValid: (values: LoginForm) => void;
  passwordRef?: RefObject<TextInput | null>;
}) {
  // onSubmit keeps the fields quiet until the first press; after it, onChange validates a field
  // again at each edit.
  const { control, handleSubmit } = useForm<LoginForm>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { phone: '', password: '' },
  });
  return (
    <>
      <FormTextField
        control={control}
        name="phone"
        testID="login.phone"
        hintText="Mobile Number"
        maxLength={10}
        inputFilters={[numbersFilterFormat]}
        validator={Validations.phoneValidator}
      />
      <FormTextField
        control={control}
        name="password"
        testID="login.password"
        hintText="Password"
        obscureText
        inputRef={passwordRef}
        validator={Validations.pwdValidator}
      />
      <ButtonWidget title="LOGIN" onTap={handleSubmit(onValid)} />
    </>
  );
}

/**
 * The query form returns null when there is no message, so absence can be asserted without a
 * throw.
 */
const error = (field: string) => screen.queryByTestId(`login.${field}.error`);

describe('form convention: validate on the first press, then on every change', () => {
  test('no message while typing before the first press', async () => {
    const user = userEvent.setup();
    render(<LoginLikeForm onValid={jest.fn()} />);
    await user.type(screen.getByTestId('login.phone'), '98');
    await user.type(screen.getByTestId('login.password'), 'ab');
    expect(error('phone')).not.toBeOnTheScreen();
    expect(error('password')).not.toBeOnTheScreen();
  });

  test('the press shows the messages and does nothing else; changes then revalidate', async () => {
    const user = userEvent.setup();
    const onValid = jest.fn();
    render(<LoginLikeForm onValid={onValid} />);

    await user.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(onValid).not.toHaveBeenCalled();
    // handleSubmit validates asynchronously, so the first message is awaited; the second is then
    // read directly.
    expect(await screen.findByText('Please enter phone number')).toBeOnTheScreen();
    expect(screen.getByText('Please enter password')).toBeOnTheScreen();

    const phone = screen.getByTestId('login.phone');
    // The filter drops the dash and leaves five digits: the field is no longer empty, so the
    // message changes from the missing number to the wrong length.
    await user.type(phone, '98-765');
    expect(phone).toHaveDisplayValue('98765');
    expect(error('phone')).toHaveTextContent('Number should be of 10 digit.');
    await user.type(phone, '43');
    expect(error('phone')).not.toBeOnTheScreen();
    // The other field stays as the press left it until it changes.
    expect(error('password')).toHaveTextContent('Please enter password');

    await user.type(screen.getByTestId('login.password'), 'secret');
    expect(error('password')).not.toBeOnTheScreen();
    // Clearing brings the message back without another press, since revalidation stays on after
    // the first one.
    await user.clear(phone);
    expect(error('phone')).toHaveTextContent('Please enter phone number');

    await user.type(phone, '9876543210');
    await user.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(onValid).toHaveBeenCalledTimes(1);
    // Only the first argument is compared, because handleSubmit also passes the submit event.
    expect(onValid.mock.calls[0]?.[0]).toEqual({ phone: '9876543210', password: 'secret' });
  });

  test('an input ref given to a form field still reaches the input', () => {
    const passwordRef = createRef<TextInput>();
    render(<LoginLikeForm onValid={jest.fn()} passwordRef={passwordRef} />);
    // The form needs the same input for focusing, so BoundField feeds both refs; the testID proves
    // that this one got the password input.
    expect(passwordRef.current).toMatchObject({
      props: expect.objectContaining({ testID: 'login.password' }),
    });
  });

  // Without a validator the rule falls back to true, so even an empty note submits.
  test('a field without a validator never blocks the form', async () => {
    function Plain({ onValid }: { onValid: () => void }) {
      const { control, handleSubmit } = useForm<{ note: string }>({
        defaultValues: { note: '' },
      });
      return (
        <>
          <FormTextField control={control} name="note" testID="note" />
          <ButtonWidget title="Save" onTap={handleSubmit(onValid)} />
        </>
      );
    }
    const user = userEvent.setup();
    const onValid = jest.fn();
    render(<Plain onValid={onValid} />);
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(onValid).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('note.error')).not.toBeOnTheScreen();
  });
});
